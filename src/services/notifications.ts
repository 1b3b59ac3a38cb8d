import { log } from '../platform/log';
import type { MessagingClient, PushMessage } from '../platform/push/types';

/** Logs a message received while the app is in the background; uses nothing but the message. */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  log.line(`Title: ${message.notification?.title ?? 'null'}`);
  log.line(`Body: ${message.notification?.body ?? 'null'}`);
}

export class FirebaseApi {
  constructor(private readonly messaging: MessagingClient) {}

  /** Permission, token, background handler, each waiting for the one before. */
  async initNoti(): Promise<void> {
    await this.messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    const token = await this.messaging.getToken();
    log.line(`Token: ${token ?? 'null'}`);
    this.messaging.setBackgroundMessageHandler(handleBackgroundMessage);
  }
}
