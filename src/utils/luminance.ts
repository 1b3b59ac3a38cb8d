import { blueOf, greenOf, redOf, type Argb } from './colors';

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

const linear = (channel: number): number => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** WCAG 2.0 relative luminance of the colour's sRGB channels (alpha ignored), 0 to 1. */
export function relativeLuminance(color: Argb): number {
  return 0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color));
}

/** A colour counts as light when its luminance is above 0.5; exactly 0.5 is dark. */
export const isLight = (luminance: number): boolean => luminance > 0.5;

/** Black over light colours, white otherwise. */
export function contrastColor(color: Argb): Argb {
  return isLight(relativeLuminance(color)) ? BLACK : WHITE;
}

/** The other one of black and white: white over light colours, black otherwise. */
export function inverseColor(color: Argb): Argb {
  return isLight(relativeLuminance(color)) ? WHITE : BLACK;
}

/** A colour's copy text: "Color(0x" + 8 lower-case hex digits, alpha first + ")". */
export function colorText(color: Argb): string {
  return 'Color(0x' + (color >>> 0).toString(16).padStart(8, '0') + ')';
}
