import { atPercent } from '../../utils/colors';
import { Styles, type ThemeColors } from '../tarqo_theme';

const light = Styles.themeData(false);
const dark = Styles.themeData(true);

describe('Styles.themeData', () => {
  it.each<[keyof ThemeColors, number, number]>([
    ['primaryColor', 0xff273d5e, 0xffd7eaef],
    ['primaryColorDark', 0xffffffff, 0xff000000],
    ['primaryColorLight', 0xfff8fdff, 0xff000000],
    ['backgroundColor', 0xffd7eaef, 0xff000000],
    ['cardColor', 0xffd7eaef, 0xff212121],
    ['hintColor', 0xffd7eaef, 0xffffffff],
    ['indicatorColor', 0xff013483, 0xff0197ff],
    ['messageBackgroundColor', 0xff273d5e, 0xff212121],
    ['labelLarge', 0xff273d5e, 0xffffffff],
    ['labelMedium', 0x54273d5e, 0x80ffffff],
    ['titleMedium', 0xd9273d5e, 0xd9ffffff],
    ['titleSmall', 0x73273d5e, 0x73ffffff],
    ['titleLarge', 0xffffffff, 0xdd000000],
    ['cupertinoBackground', 0xfff8fdff, 0xff000000],
  ])('%s is %d in light and %d in dark', (role, lightValue, darkValue) => {
    expect(light.colors[role]).toBe(lightValue);
    expect(dark.colors[role]).toBe(darkValue);
  });

  it('states the opposite base brightness and the mode for iOS-style controls', () => {
    expect([light.brightness, light.cupertinoBrightness]).toEqual(['dark', 'light']);
    expect([dark.brightness, dark.cupertinoBrightness]).toEqual(['light', 'dark']);
  });

  it('builds a new record at every call', () => {
    expect(Styles.themeData(true)).not.toBe(Styles.themeData(true));
    expect(Styles.themeData(true)).toEqual(dark);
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
    expect(atPercent(0xff273d5e, percent)).toBe(alpha * 2 ** 24 + 0x273d5e);
  });
});
