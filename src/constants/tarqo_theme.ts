import { atPercent, type Argb } from '../utils/colors';

export type Brightness = 'light' | 'dark';

/** The look the app draws in: light, dark, or dark on pure black for OLED screens. */
export type ThemeLook = 'light' | 'dark' | 'black';

/** Every colour role of a theme, as ARGB. */
export interface ThemeColors {
  primaryColor: Argb;
  primaryColorDark: Argb;
  primaryColorLight: Argb;
  backgroundColor: Argb;
  cardColor: Argb;
  hintColor: Argb;
  indicatorColor: Argb;
  messageBackgroundColor: Argb;
  labelLarge: Argb;
  labelMedium: Argb;
  titleLarge: Argb;
  titleMedium: Argb;
  titleSmall: Argb;
  /** Bar and page background of the iOS-style controls. */
  cupertinoBackground: Argb;
}

export interface ThemeData {
  colors: ThemeColors;
  /** Brightness of every default the theme does not set: the opposite of the mode. */
  brightness: Brightness;
  /** Brightness of the iOS-style controls: the mode itself. */
  cupertinoBrightness: Brightness;
}

const LIGHT_LABEL = 0xff273d5e;
const DARK_LABEL = 0xffffffff;

const PURE_BLACK: Argb = 0xff000000;
/** The surfaces of the black look (choice buttons, dialogs, messages): just off black, so their edges show. */
const BLACK_SURFACE: Argb = 0xff121212;

function titleLargeFor(brightness: Brightness): Argb {
  return brightness === 'dark' ? 0xffffffff : 0xdd000000;
}

export const Styles = {
  themeData(darkTheme: boolean): ThemeData {
    const label = darkTheme ? DARK_LABEL : LIGHT_LABEL;
    const brightness: Brightness = darkTheme ? 'light' : 'dark';
    return {
      colors: {
        primaryColor: darkTheme ? 0xffd7eaef : 0xff273d5e,
        primaryColorDark: darkTheme ? 0xff000000 : 0xffffffff,
        primaryColorLight: darkTheme ? 0xff000000 : 0xfff8fdff,
        backgroundColor: darkTheme ? 0xff000000 : 0xffd7eaef,
        cardColor: darkTheme ? 0xff212121 : 0xffd7eaef,
        hintColor: darkTheme ? 0xffffffff : 0xffd7eaef,
        indicatorColor: darkTheme ? 0xff0197ff : 0xff013483,
        messageBackgroundColor: darkTheme ? 0xff212121 : 0xff273d5e,
        labelLarge: label,
        labelMedium: atPercent(label, darkTheme ? 50 : 33),
        titleMedium: atPercent(label, 85),
        titleSmall: atPercent(label, 45),
        titleLarge: titleLargeFor(brightness),
        cupertinoBackground: darkTheme ? 0xff000000 : 0xfff8fdff,
      },
      brightness,
      cupertinoBrightness: darkTheme ? 'dark' : 'light',
    };
  },
  /** The theme of a look: the light or dark theme, or the dark theme on pure black pages and sheets. */
  themeFor(look: ThemeLook): ThemeData {
    const theme = Styles.themeData(look !== 'light');
    if (look !== 'black') return theme;
    return {
      ...theme,
      colors: {
        ...theme.colors,
        primaryColorDark: PURE_BLACK,
        primaryColorLight: PURE_BLACK,
        backgroundColor: PURE_BLACK,
        cupertinoBackground: PURE_BLACK,
        cardColor: BLACK_SURFACE,
        messageBackgroundColor: BLACK_SURFACE,
      },
    };
  },
};
