import { storeLink } from '../../constants/config';
import type { AppLauncher } from './types';

export const apps = {
  // A browser cannot start an Android app: it opens the app's store page in a new tab.
  async launchOrStore(packageId: string) {
    window.open(storeLink(packageId), '_blank', 'noopener');
    return 'store' as const;
  },
} satisfies AppLauncher;
