import type { MessagingClient, Push } from './types';

// Browsers have no messaging client here: permission is asked when the browser offers it, and there is no token.
const webMessaging: MessagingClient = {
  async requestPermission() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return null;
    return Notification.requestPermission();
  },
  async getToken() {
    return null;
  },
  setBackgroundMessageHandler() {},
};

export const push = {
  async initializeApp() {},
  messaging: () => webMessaging,
} satisfies Push;
