import { Appearance } from 'react-native';

import type { ColorScheme, DeviceAppearance } from './types';

// React Native's Appearance reports the scheme the activity is drawn in: while the app sets the night mode it
// reports that, and once the app follows the device again (`unspecified`) it reports the device's own, with a
// change event when Android has applied it.
export const appearance = {
  scheme(): ColorScheme | null {
    const scheme = Appearance.getColorScheme();
    return scheme === 'light' || scheme === 'dark' ? scheme : null;
  },
  subscribe(listener: () => void): () => void {
    const subscription = Appearance.addChangeListener(() => listener());
    return () => subscription.remove();
  },
  setAppScheme(scheme: ColorScheme | null): void {
    // AppCompatDelegate.setDefaultNightMode: YES, NO or FOLLOW_SYSTEM.
    Appearance.setColorScheme(scheme ?? 'unspecified');
  },
} satisfies DeviceAppearance;
