import { Config, storeLink } from '../../constants/config';
import type { AppLauncher, PresetHandOff } from './types';

// A browser cannot start an Android app: it opens the app's store page in a new tab.
function openStorePage(packageId: string) {
  window.open(storeLink(packageId), '_blank', 'noopener');
  return Promise.resolve();
}

async function showStore(packageId: string): Promise<'launched' | 'store'> {
  await openStorePage(packageId);
  return 'store';
}

export const apps = {
  handsOffToApps: false,
  launchOrStore: showStore,
  openStorePage,
  // The preset cannot travel to a browser: KWGT's store page opens, as for any widget.
  openKustomPreset: (_preset: string): Promise<PresetHandOff> => showStore(Config.kwgtPackage),
  // A browser cannot see the phone's apps.
  isInstalled: (_packageId: string): Promise<boolean | null> => Promise.resolve(null),
} satisfies AppLauncher;
