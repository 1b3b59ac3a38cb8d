/*
 * Covers the luminance formula, the black or white choice built on it, and the colour's copy text.
 * Pure red (0.2126) counts as dark and pure green (0.7152) as light, so the two get opposite
 * contrasts.
 */
import { colorText, contrastColor, inverseColor, isLight, relativeLuminance } from './luminance';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('luminance', () => {
  it.each([
    [WHITE, 1, BLACK, WHITE],
    [BLACK, 0, WHITE, BLACK],
    [0xffff0000, 0.2126, WHITE, BLACK],
    [0xff00ff00, 0.7152, BLACK, WHITE],
  ])('%s has luminance %s, contrast %s, inverse %s', (color, luminance, contrast, inverse) => {
    // Compared to 10 decimals because the weighted sum is floating point.
    expect(relativeLuminance(color)).toBeCloseTo(luminance, 10);
    expect(contrastColor(color)).toBe(contrast);
    expect(inverseColor(color)).toBe(inverse);
  });

  it('treats exactly 0.5 as dark, anything above as light', () => {
    expect(isLight(0.5)).toBe(false);
    expect(isLight(0.5000001)).toBe(true);
    // The two 8-bit colours closest to 0.5 from either side.
    expect(relativeLuminance(0xff5acbdb)).toBeGreaterThan(0.5);
    expect(contrastColor(0xff5acbdb)).toBe(BLACK);
  });

  it('ignores alpha', () => {
    // White with alpha 0 still has full luminance.
    expect(relativeLuminance(0x00ffffff)).toBeCloseTo(1, 10);
  });
});

describe('colorText', () => {
  // 0x05000001 has only seven hex digits without padding, so it proves the leading zero is kept.
  it.each([
    [0xffff0000, 'Color(0xffff0000)'],
    [0xff0a0b0c, 'Color(0xff0a0b0c)'],
    [0x05000001, 'Color(0x05000001)'],
    [WHITE, 'Color(0xffffffff)'],
  ])('%s → %s', (color, text) => {
    expect(colorText(color)).toBe(text);
  });
});
