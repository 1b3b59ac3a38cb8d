import { Config } from '../constants/config';
import { logFailure } from '../platform/log/describe_error';
import { push } from '../platform/push';
import { handleBackgroundMessage } from './notifications';

/** Registers the background handler at load time, before any page exists; a build without push has none. */
export function registerBackgroundHandler(): void {
  if (!Config.pushEnabled) return;
  try {
    push.messaging().setBackgroundMessageHandler(handleBackgroundMessage);
  } catch (error) {
    logFailure('Push is not available', error);
  }
}
