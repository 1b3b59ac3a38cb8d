import type { ColorScheme } from '../../platform/appearance/types';
import type { ThemeChoice } from '../prefs_schema';
import { appSchemeFor, shownChoice, themeLook } from '../theme_look';

describe('the theme in force', () => {
  it.each<[ThemeChoice, boolean, ColorScheme | null, ThemeChoice, string, ColorScheme | null]>([
    // choice, "themeStatus", device → settings mark, look, Android's night mode
    ['light', false, 'dark', 'light', 'light', 'light'],
    ['dark', true, 'light', 'dark', 'dark', 'dark'],
    // An older build changed "themeStatus" since: it decides between Light and Dark.
    ['dark', false, null, 'light', 'light', 'light'],
    ['light', true, null, 'dark', 'dark', 'dark'],
    ['system', true, 'light', 'system', 'light', null],
    ['system', false, 'dark', 'system', 'dark', null],
    // A device that cannot tell: "themeStatus" stands in.
    ['system', false, null, 'system', 'light', null],
    ['black', true, 'light', 'black', 'black', 'dark'],
    ['black', false, 'light', 'black', 'black', 'dark'],
  ])('%s with themeStatus %s on a %s device', (choice, darkTheme, device, shown, look, scheme) => {
    expect(shownChoice(choice, darkTheme)).toBe(shown);
    expect(themeLook(choice, darkTheme, device)).toBe(look);
    expect(appSchemeFor(choice, darkTheme)).toBe(scheme);
  });
});
