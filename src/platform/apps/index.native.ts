import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';

import { storeLink } from '../../constants/config';
import type { AppLauncher } from './types';

/** The store app's page of an app; the store's web page when no store app takes it. */
async function openStore(packageId: string): Promise<void> {
  try {
    await Linking.openURL(`market://details?id=${encodeURIComponent(packageId)}`);
  } catch {
    await Linking.openURL(storeLink(packageId));
  }
}

export const apps = {
  async launchOrStore(packageId: string) {
    try {
      // The package's own launch intent (MAIN + LAUNCHER, resolved by the package manager);
      // it throws when the app is not installed or not visible to this one.
      IntentLauncher.openApplication(packageId);
      return 'launched' as const;
    } catch {
      await openStore(packageId);
      return 'store' as const;
    }
  },
} satisfies AppLauncher;
