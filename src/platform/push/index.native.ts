import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingClient, Push } from './types';

// The default app is created natively from google-services.json; reading it checks that it exists.
export const push = {
  async initializeApp() {
    getApp();
  },
  messaging(): MessagingClient {
    const messaging = getMessaging(getApp());
    return {
      async requestPermission(options) {
        // Android 13+ asks through the runtime permission; the messaging call covers older versions.
        if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
          await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        }
        return requestPermission(messaging, options);
      },
      getToken: () => getToken(messaging),
      setBackgroundMessageHandler(handler) {
        setBackgroundMessageHandler(messaging, handler);
      },
    };
  },
} satisfies Push;
