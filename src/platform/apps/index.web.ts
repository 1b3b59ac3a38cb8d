import { Config, storeLink } from '../../constants/config';
import type { AppLauncher } from './types';

// A browser cannot start an Android app: it opens the app's store page in a new tab.
function openStorePage(packageId: string) {
  window.open(storeLink(packageId), '_blank', 'noopener');
  return Promise.resolve('store' as const);
}

export const apps = {
  launchOrStore: openStorePage,
  // The preset cannot travel to a browser: KWGT's store page opens, as for any widget.
  openKustomPreset: (_preset: string) => openStorePage(Config.kwgtPackage),
} satisfies AppLauncher;
