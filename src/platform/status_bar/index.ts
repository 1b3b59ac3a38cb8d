import { setStatusBarStyle } from 'expo-status-bar';

import type { StatusBarStyle } from './types';

// The app draws edge to edge, so the bar is always transparent; only its icons change.
export const statusBar = {
  setTransparent(icons) {
    setStatusBarStyle(icons);
  },
} satisfies StatusBarStyle;
