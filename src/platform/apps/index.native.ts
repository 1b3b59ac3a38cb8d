import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';

import TarqoKustomPack from '../../../modules/tarqo-kustom-pack';
import { Config, storeLink } from '../../constants/config';
import type { AppLauncher } from './types';

/** The store app's page of an app; the store's web page when no store app takes it. */
async function openStore(packageId: string): Promise<void> {
  try {
    await Linking.openURL(`market://details?id=${encodeURIComponent(packageId)}`);
  } catch {
    await Linking.openURL(storeLink(packageId));
  }
}

async function launchOrStore(packageId: string): Promise<'launched' | 'store'> {
  try {
    // The package's own launch intent (MAIN + LAUNCHER, resolved by the package manager);
    // it throws when the app is not installed or not visible to this one.
    IntentLauncher.openApplication(packageId);
    return 'launched';
  } catch {
    await openStore(packageId);
    return 'store';
  }
}

export const apps = {
  launchOrStore,

  async openKustomPreset(preset: string) {
    // Without the module in the build, KWGT opens on its own screen as for any widget.
    if (TarqoKustomPack === null) return launchOrStore(Config.kwgtPackage);
    // The picker reads the preset through this app's provider; false when KWGT is not installed.
    if (TarqoKustomPack.openPreset(preset)) return 'launched' as const;
    await openStore(Config.kwgtPackage);
    return 'store' as const;
  },
} satisfies AppLauncher;
