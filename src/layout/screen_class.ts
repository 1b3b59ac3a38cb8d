import { gridLayout, gridWidth, type CardSpan } from './grid_layout';

/** What a window is for the layout: a phone, or a screen wide enough for more than a phone shows. */
export type ScreenClass = 'phone' | 'wide';

/** From this width a window is wide: where Android's compact windows end (a tablet, a phone on its side). */
export const WIDE_MIN_WIDTH = 600;

export function screenClass(window: { width: number; height: number }): ScreenClass {
  return window.width >= WIDE_MIN_WIDTH ? 'wide' : 'phone';
}

/** A phone's grids have 4 columns. */
export const PHONE_COLUMNS = 4;

/** The phone whose cards a wide window's cards are sized after: 412 wide, so a cell of 74. */
export const REFERENCE_PHONE_WIDTH = 412;

/** The tallest share of the window's height a card of a wide window may take: a whole card is always in view. */
export const CARD_MAX_HEIGHT_SHARE = 0.8;

const REFERENCE_CELL = gridLayout(
  gridWidth(REFERENCE_PHONE_WIDTH),
  { columns: 1, rows: 1 },
  PHONE_COLUMNS,
).cell;

/**
 * The columns of a page's grid of cards spanning `span` in this window. A phone has 4. A wide window has
 * as many as keep the cards about the reference phone's size: a whole number of cards per row (a multiple of
 * the span), at least a phone's 4, the cell nearest the phone's among those whose card fits the window's height
 * (the smallest cards when none does).
 */
export function gridColumns(window: { width: number; height: number }, span: CardSpan): number {
  if (screenClass(window) === 'phone') return PHONE_COLUMNS;
  const width = gridWidth(window.width);
  const step = Math.max(1, Math.ceil(span.columns));
  const tallest = CARD_MAX_HEIGHT_SHARE * window.height;
  let best: { columns: number; distance: number } | undefined;
  let smallest = Math.ceil(PHONE_COLUMNS / step) * step;
  // Below a third of the phone's cell, cards are too small to be worth a look.
  for (let columns = smallest; ; columns += step) {
    const layout = gridLayout(width, span, columns);
    if (layout.cell < REFERENCE_CELL / 3 && columns > PHONE_COLUMNS) break;
    smallest = columns;
    const distance = Math.abs(Math.log(layout.cell / REFERENCE_CELL));
    if (layout.cardHeight <= tallest && (best === undefined || distance < best.distance))
      best = { columns, distance };
  }
  return best?.columns ?? smallest;
}
