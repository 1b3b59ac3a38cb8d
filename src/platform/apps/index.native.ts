import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';

import TarqoKustomPack from '../../../modules/tarqo-kustom-pack';
import { Config, storeLink } from '../../constants/config';
import { log } from '../log';
import { describeError } from '../log/describe_error';
import type { AppLauncher, PresetHandOff } from './types';

/** The store app's page of an app; the store's web page when no store app takes it. */
async function openStorePage(packageId: string): Promise<void> {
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
    await openStorePage(packageId);
    return 'store';
  }
}

/** Null once KWGT's picker has started with the preset; otherwise why it has not. */
function startPicker(preset: string): string | null {
  if (TarqoKustomPack === null) return 'the preset module is not in this build';
  try {
    return TarqoKustomPack.openPreset(preset);
  } catch (error) {
    return describeError(error);
  }
}

export const apps = {
  handsOffToApps: true,
  launchOrStore,
  openStorePage,

  async openKustomPreset(preset: string): Promise<PresetHandOff> {
    // The picker reads the preset through this app's provider.
    const failure = startPicker(preset);
    if (failure === null) return 'picker';
    log.line(`KWGT's preset picker did not start: ${failure}`);
    // Whatever stopped the picker, KWGT itself or its store page still opens.
    return launchOrStore(Config.kwgtPackage);
  },

  isInstalled(packageId: string): Promise<boolean | null> {
    if (TarqoKustomPack === null) return Promise.resolve(null);
    try {
      return Promise.resolve(TarqoKustomPack.isInstalled(packageId));
    } catch (error) {
      log.line(`Could not tell whether ${packageId} is installed: ${describeError(error)}`);
      return Promise.resolve(null);
    }
  },
} satisfies AppLauncher;
