import { PermissionsAndroid, Platform } from 'react-native';

import { Config } from '../../constants/config';
import type { MessagingClient, Push } from './types';

type FirebaseApp = typeof import('@react-native-firebase/app');
type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

let firebase: { app: FirebaseApp; messaging: FirebaseMessaging } | null = null;

/**
 * The Firebase modules, evaluated on first use and only in a build with push: importing them creates their
 * native event emitter, which throws when their native code is not linked.
 */
function loadFirebase(): { app: FirebaseApp; messaging: FirebaseMessaging } {
  if (!Config.pushEnabled) throw new Error('push is not built into this app');
  if (firebase === null) {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded on demand, never at import time */
    firebase = {
      app: require('@react-native-firebase/app') as FirebaseApp,
      messaging: require('@react-native-firebase/messaging') as FirebaseMessaging,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  }
  return firebase;
}

// The default app is created natively from google-services.json; reading it checks that it exists.
export const push = {
  async initializeApp() {
    loadFirebase().app.getApp();
  },
  messaging(): MessagingClient {
    const { app, messaging: fcm } = loadFirebase();
    const messaging = fcm.getMessaging(app.getApp());
    return {
      async requestPermission(options) {
        // Android 13+ asks through the runtime permission; the messaging call covers older versions.
        if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
          await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        }
        return fcm.requestPermission(messaging, options);
      },
      getToken: () => fcm.getToken(messaging),
      setBackgroundMessageHandler(handler) {
        fcm.setBackgroundMessageHandler(messaging, handler);
      },
    };
  },
} satisfies Push;
