/** What a window is for the layout: a phone, or a screen wide enough for more than a phone shows. */
export type ScreenClass = 'phone' | 'wide';

/** From this width a window is wide: where Android's compact windows end (a tablet, a phone on its side). */
export const WIDE_MIN_WIDTH = 600;

export function screenClass(window: { width: number; height: number }): ScreenClass {
  return window.width >= WIDE_MIN_WIDTH ? 'wide' : 'phone';
}

/** The grids' columns on each class of screen. */
export const GRID_COLUMNS: Record<ScreenClass, number> = { phone: 4, wide: 4 };

/** The columns of a page's grid in this window. */
export function gridColumns(window: { width: number; height: number }): number {
  return GRID_COLUMNS[screenClass(window)];
}
