/*
 * Checks how the brand file's colours become the light, dark and black themes. Most expected
 * colours are computed from `packConfig` through `argbOf` and `atPercent`, so they follow a change
 * of brand; those two helpers are pinned to literal numbers in their own cases. The `light` and
 * `dark` themes are built once at load and shared, so a case must not modify them.
 */
import { atPercent } from '../../utils/colors';
import { argbOf, packConfig, type BrandThemeColors } from '../pack_config';
import { Styles, type ThemeColors } from '../tarqo_theme';

const light = Styles.themeData(false);
const dark = Styles.themeData(true);

const brand = packConfig.theme;

describe('Styles.themeData', () => {
  // Pairs a theme role with the brand key it is copied from; the names differ for the last rows,
  // as with `indicatorColor`, which takes `accentColor`.
  it.each<[keyof ThemeColors, keyof BrandThemeColors]>([
    ['primaryColor', 'primaryColor'],
    ['primaryColorDark', 'primaryColorDark'],
    ['primaryColorLight', 'primaryColorLight'],
    ['backgroundColor', 'backgroundColor'],
    ['cardColor', 'cardColor'],
    ['hintColor', 'hintColor'],
    ['indicatorColor', 'accentColor'],
    ['messageBackgroundColor', 'messageBackgroundColor'],
    ['labelLarge', 'textColor'],
    ['cupertinoBackground', 'sheetBackgroundColor'],
  ])("%s is the brand file's %s of each theme", (role, key) => {
    expect(light.colors[role]).toBe(argbOf(brand.light[key]));
    expect(dark.colors[role]).toBe(argbOf(brand.dark[key]));
  });

  it.each<[keyof ThemeColors, number, number]>([
    ['labelMedium', 33, 50],
    ['titleMedium', 85, 85],
    ['titleSmall', 45, 45],
  ])('%s is the text colour at %d%% in light and %d%% in dark', (role, lightShare, darkShare) => {
    expect(light.colors[role]).toBe(atPercent(argbOf(brand.light.textColor), lightShare));
    expect(dark.colors[role]).toBe(atPercent(argbOf(brand.dark.textColor), darkShare));
  });

  // These are literals because `titleLarge` ignores the brand: opaque white in the light theme,
  // and black at alpha 0xdd (221 of 255) in the dark one.
  it('draws text on accent fills by brightness, whatever the brand', () => {
    expect(light.colors.titleLarge).toBe(0xffffffff);
    expect(dark.colors.titleLarge).toBe(0xdd000000);
  });

  it('states the opposite base brightness and the mode for iOS-style controls', () => {
    expect([light.brightness, light.cupertinoBrightness]).toEqual(['dark', 'light']);
    expect([dark.brightness, dark.cupertinoBrightness]).toEqual(['light', 'dark']);
  });

  // The converted brand colours are cached between calls, but the record around them is not, so
  // changing one result leaves the next intact.
  it('builds a new record at every call', () => {
    expect(Styles.themeData(true)).not.toBe(Styles.themeData(true));
    expect(Styles.themeData(true)).toEqual(dark);
  });
});

describe('argbOf', () => {
  // The `#000000` row guards the unsigned shift in `argbOf`: a bitwise OR alone would give
  // -16777216 instead of 0xff000000.
  it.each([
    ['#12AB9F', 0xff12ab9f],
    ['#000000', 0xff000000],
    ['#ffffff', 0xffffffff],
  ])('%s is %d, opaque', (hex, argb) => {
    expect(argbOf(hex)).toBe(argb);
  });
});

describe('Styles.themeFor', () => {
  const black = Styles.themeFor('black');
  const PAGE_AND_SHEET: (keyof ThemeColors)[] = [
    'primaryColorDark',
    'primaryColorLight',
    'backgroundColor',
    'cupertinoBackground',
  ];

  it('gives the light and dark themes for their looks', () => {
    expect(Styles.themeFor('light')).toEqual(light);
    expect(Styles.themeFor('dark')).toEqual(dark);
  });

  it('paints the black look’s page gradient and sheets pure black, its surfaces just off it', () => {
    for (const role of PAGE_AND_SHEET) expect(black.colors[role]).toBe(0xff000000);
    expect(black.colors.cardColor).toBe(0xff121212);
    expect(black.colors.messageBackgroundColor).toBe(0xff121212);
  });

  it('keeps every other colour and both brightness values of the dark theme', () => {
    // Only roles that really differ are collected, so a brand whose dark background is already
    // pure black still passes.
    const changed = (Object.keys(dark.colors) as (keyof ThemeColors)[]).filter(
      (role) => black.colors[role] !== dark.colors[role],
    );
    expect(
      changed.every((role) => [...PAGE_AND_SHEET, 'cardColor', 'messageBackgroundColor'].includes(role)),
    ).toBe(true);
    expect([black.brightness, black.cupertinoBrightness]).toEqual([
      dark.brightness,
      dark.cupertinoBrightness,
    ]);
  });
});

describe('atPercent', () => {
  // Alpha is the share of 255, rounded: 85% is 216.75, giving 217 (0xd9), and 50% is 127.5, giving
  // 128 (0x80).
  it.each([
    [85, 0xd9],
    [70, 0xb3],
    [60, 0x99],
    [50, 0x80],
    [45, 0x73],
    [40, 0x66],
    [33, 0x54],
    [20, 0x33],
  ])('%d%% gives alpha %d and keeps the channels', (percent, alpha) => {
    // Multiplying by 2 ** 24 keeps the number positive, where `<< 24` would turn negative from
    // alpha 0x80 up.
    expect(atPercent(0xff273d5e, percent)).toBe(alpha * 2 ** 24 + 0x273d5e);
  });
});
