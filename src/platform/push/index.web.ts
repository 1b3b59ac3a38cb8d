import type { MessagingClient, Push } from './types';

// Browsers get no push messages from this app, so nothing is worth a permission prompt: a prompt at page
// load, without a user gesture, is also muted or auto-dismissed by browsers (about 1.7 s in headless Chromium).
// The answer is the permission as it stands, and there is no token.
const webMessaging: MessagingClient = {
  async requestPermission() {
    return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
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
