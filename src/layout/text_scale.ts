/**
 * The largest text scale that text inside a box of fixed size takes (a card, a button, the wallpaper's
 * information panel): up to it the text stays whole in its box. Everywhere else text takes the system's scale
 * in full, wraps, and its page scrolls.
 */
export const FIXED_BOX_TEXT_SCALE = 1.3;

/** The scale text is drawn at: the system's font scale, up to `max` when one is given (never below 1). */
export function textScale(fontScale: number, max?: number): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return max === undefined ? scale : Math.min(scale, Math.max(1, max));
}
