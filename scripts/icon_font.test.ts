/*
 * Checks the app's icon font against the role names it is cut from. The first case runs
 * writeIconFont on the real project root and only then reads src/generated/app_icons.ttf, so it
 * tests the file that call leaves behind. The other two cases call subsetFont and roleCodePoints
 * directly and write nothing. Glyphs are compared through fonteditor-core, by code point and by
 * outline, not byte by byte.
 */
import { Font } from 'fonteditor-core';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS script
const { roleCodePoints, subsetFont, writeIconFont } = require('./icon_font.js') as {
  roleCodePoints: (
    roles: Record<string, string>,
    codePoints: Record<string, number>,
  ) => Record<string, number>;
  subsetFont: (font: Buffer, codePoints: number[]) => Buffer;
  writeIconFont: (root: string) => Record<string, number>;
};

const ROOT = path.resolve(__dirname, '..');
const ICON_SET = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
/**
 * A glyph without code points adds nothing to the list, so unmapped glyphs do not upset the
 * comparison.
 */
const codePointsIn = (bytes: Buffer) =>
  Font.create(bytes, { type: 'ttf' })
    .get()
    .glyf.flatMap((glyph) => glyph.unicode ?? []);

describe('the icon font', () => {
  it('holds a glyph for every role the app names, and only those', () => {
    const byRole = writeIconFont(ROOT);
    const roles = JSON.parse(
      readFileSync(path.join(ROOT, 'src/constants/icon_glyphs.json'), 'utf8'),
    ) as Record<string, string>;
    expect(Object.keys(byRole).sort()).toEqual(Object.keys(roles).sort());
    const font = readFileSync(path.join(ROOT, 'src/generated/app_icons.ttf'));
    // Compared as sets because two roles may name the same glyph, and the order of glyphs in the
    // font does not matter.
    expect(new Set(codePointsIn(font))).toEqual(new Set(Object.values(byRole)));
    // Cut down from the whole set's hundreds of KB.
    expect(font.length).toBeLessThan(readFileSync(path.join(ICON_SET, 'Fonts/Ionicons.ttf')).length / 10);
  });

  it('draws each kept glyph as the whole set does', () => {
    const whole = readFileSync(path.join(ICON_SET, 'Fonts/Ionicons.ttf'));
    const codePoint = 0xf22d;
    const outline = (bytes: Buffer) =>
      Font.create(bytes, { type: 'ttf' })
        .get()
        .glyf.find((glyph) => glyph.unicode?.includes(codePoint))?.contours;
    expect(outline(subsetFont(whole, [codePoint]))).toEqual(outline(whole));
  });

  it('names a glyph the set lacks, with its role', () => {
    expect(() => roleCodePoints({ back: 'no-such-glyph' }, { 'chevron-back': 1 })).toThrow(
      'The icon set has no glyph "no-such-glyph" (role back)',
    );
  });
});
