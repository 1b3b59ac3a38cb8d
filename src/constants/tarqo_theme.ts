import { atPercent, type Argb } from '../utils/colors';
import { argbOf, packConfig, type BrandThemeColors } from './pack_config';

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

const PURE_BLACK: Argb = 0xff000000;
/** The surfaces of the black look (choice buttons, dialogs, messages): just off black, so their edges show. */
const BLACK_SURFACE: Argb = 0xff121212;

function titleLargeFor(brightness: Brightness): Argb {
  return brightness === 'dark' ? 0xffffffff : 0xdd000000;
}

/** The colour of text on accent fills (buttons, badges): it follows the theme's brightness, not the brand. */
export function textOnAccent(darkTheme: boolean): Argb {
  return titleLargeFor(darkTheme ? 'light' : 'dark');
}

/** One theme's colours of the brand file, as ARGB. */
function argbColors(colors: BrandThemeColors): Record<keyof BrandThemeColors, Argb> {
  return Object.fromEntries(Object.entries(colors).map(([role, color]) => [role, argbOf(color)])) as Record<
    keyof BrandThemeColors,
    Argb
  >;
}

/** The brand's colours, as ARGB, read at the first theme asked for. */
let brandColors: {
  dark: Record<keyof BrandThemeColors, Argb>;
  light: Record<keyof BrandThemeColors, Argb>;
} | null = null;
const brandColorsOf = (darkTheme: boolean) => {
  brandColors ??= { dark: argbColors(packConfig.theme.dark), light: argbColors(packConfig.theme.light) };
  return darkTheme ? brandColors.dark : brandColors.light;
};

export const Styles = {
  themeData(darkTheme: boolean): ThemeData {
    const brand = brandColorsOf(darkTheme);
    const label = brand.textColor;
    const brightness: Brightness = darkTheme ? 'light' : 'dark';
    return {
      colors: {
        primaryColor: brand.primaryColor,
        primaryColorDark: brand.primaryColorDark,
        primaryColorLight: brand.primaryColorLight,
        backgroundColor: brand.backgroundColor,
        cardColor: brand.cardColor,
        hintColor: brand.hintColor,
        indicatorColor: brand.accentColor,
        messageBackgroundColor: brand.messageBackgroundColor,
        labelLarge: label,
        labelMedium: atPercent(label, darkTheme ? 50 : 33),
        titleMedium: atPercent(label, 85),
        titleSmall: atPercent(label, 45),
        titleLarge: textOnAccent(darkTheme),
        cupertinoBackground: brand.sheetBackgroundColor,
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
