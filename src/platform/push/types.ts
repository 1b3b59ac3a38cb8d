/**
 * Describes the push client as the app sees it, so that platform implementations can be exchanged
 * behind one shape. A message may lack its notification, and a notification its title or body, so
 * handlers must accept both absent and null; a null token means there is none.
 */
export interface PushNotification {
  title?: string | null;
  body?: string | null;
}

export interface PushMessage {
  notification?: PushNotification | null;
}

export interface PermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export interface MessagingClient {
  requestPermission(options: PermissionOptions): Promise<unknown>;
  getToken(): Promise<string | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export interface Push {
  /** Initialises the default app from the platform's own configuration. */
  initializeApp(): Promise<void>;
  messaging(): MessagingClient;
}
