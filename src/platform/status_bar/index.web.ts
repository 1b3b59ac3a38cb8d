import type { BarIcons, StatusBarStyle } from './types';

// A browser has no system bars to style.
export const statusBar = {
  setTheme(_dark: boolean) {},
  setTransparent(_icons: BarIcons) {
    return () => undefined;
  },
  modalShown() {},
} satisfies StatusBarStyle;
