import { useCallback, useSyncExternalStore } from 'react';

import type { ThemeLook } from '../constants/tarqo_theme';
import { appearance } from '../platform/appearance';
import type { ColorScheme } from '../platform/appearance/types';
import { usePersisted, type PersistedStore } from './persisted_store';
import type { ThemeChoice } from './prefs_schema';

/** The choice the settings mark: System or Black as chosen; otherwise Light or Dark as "themeStatus" says. */
export function shownChoice(choice: ThemeChoice, darkTheme: boolean): ThemeChoice {
  if (choice === 'system' || choice === 'black') return choice;
  return darkTheme ? 'dark' : 'light';
}

/** The look in force; System takes the device's scheme, or "themeStatus" while the device cannot tell. */
export function themeLook(choice: ThemeChoice, darkTheme: boolean, device: ColorScheme | null): ThemeLook {
  const shown = shownChoice(choice, darkTheme);
  if (shown === 'system') return device ?? (darkTheme ? 'dark' : 'light');
  return shown;
}

/** The scheme of the platform's own controls for a choice: the look's, or the device's own for System. */
export function appSchemeFor(choice: ThemeChoice, darkTheme: boolean): ColorScheme | null {
  const shown = shownChoice(choice, darkTheme);
  if (shown === 'system') return null;
  return shown === 'light' ? 'light' : 'dark';
}

/** The look in force, redrawing the caller when the choice changes, and with the device's scheme under System. */
export function useThemeLook(store: PersistedStore): ThemeLook {
  const choice = usePersisted(store, 'themeChoice');
  const darkTheme = usePersisted(store, 'darkTheme');
  const following = shownChoice(choice, darkTheme) === 'system';
  // Only a System choice listens to the device: another look does not redraw when the device changes.
  const device = useSyncExternalStore(
    appearance.subscribe,
    useCallback(() => (following ? appearance.scheme() : null), [following]),
  );
  return themeLook(choice, darkTheme, device);
}
