/** Colours are 32-bit ARGB numbers (alpha first), as in the theme table. */
export type Argb = number;

const channel = (argb: Argb, shift: number): number => Math.floor(argb / 2 ** shift) % 256;

export const alphaOf = (argb: Argb): number => channel(argb, 24);
export const redOf = (argb: Argb): number => channel(argb, 16);
export const greenOf = (argb: Argb): number => channel(argb, 8);
export const blueOf = (argb: Argb): number => channel(argb, 0);

export function argb(alpha: number, red: number, green: number, blue: number): Argb {
  return ((alpha & 255) * 2 ** 24 + ((red & 255) << 16) + ((green & 255) << 8) + (blue & 255)) >>> 0;
}

/** The colour at p% opacity: alpha is 255 × p / 100, rounded half away from zero. */
export function atPercent(color: Argb, percent: number): Argb {
  return argb(Math.round((255 * percent) / 100), redOf(color), greenOf(color), blueOf(color));
}

/** A CSS colour string for React Native styles. */
export function css(color: Argb): string {
  const a = alphaOf(color);
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${Number((a / 255).toFixed(4))})`;
}

/** Linear blend of each channel, t from 0 (from) to 1 (to). */
export function lerpColor(from: Argb, to: Argb, t: number): Argb {
  const mix = (a: number, b: number): number => Math.round(a + (b - a) * t);
  return argb(
    mix(alphaOf(from), alphaOf(to)),
    mix(redOf(from), redOf(to)),
    mix(greenOf(from), greenOf(to)),
    mix(blueOf(from), blueOf(to)),
  );
}
