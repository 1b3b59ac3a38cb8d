import { Dimensions } from '../constants/dimensions';

/** Layout of a grid of equal columns with gaps of 20 where every card has the same span. */
export const GRID_GAP = 20;

export interface CardSpan {
  /** Columns one card spans (of the grid's columns). */
  columns: number;
  /** Cells one card spans vertically (may be fractional). */
  rows: number;
}

/** A wallpaper card spans 2 columns and 3 cells: two upright cards per row of a phone. */
export const WALL_CARD_SPAN: CardSpan = { columns: 2, rows: 3 };

export interface GridLayout {
  /** The grid's columns. */
  columns: number;
  cell: number;
  cardWidth: number;
  cardHeight: number;
  perRow: number;
}

/** The width a page's grid has: the window's width inside the page padding. */
export function gridWidth(windowWidth: number): number {
  return windowWidth - Dimensions.pagePadding.left - Dimensions.pagePadding.right;
}

/**
 * The window width of a phone (4 columns) whose grid has cards `cardWidth` wide spanning `spanColumns`: what a
 * card's own sizes were fractions of on that phone. On a phone it is the window's width.
 */
export function phoneWidthOfCard(cardWidth: number, spanColumns: number): number {
  const cell = (cardWidth - (spanColumns - 1) * GRID_GAP) / spanColumns;
  return 4 * cell + 3 * GRID_GAP + Dimensions.pagePadding.left + Dimensions.pagePadding.right;
}

/**
 * For n columns, a cell is c = (W − (n − 1) × 20) / n; a card is columns × c + (columns − 1) × 20 by
 * rows × c + (rows − 1) × 20, and a row holds as many cards as their spans fit in n (at least one).
 */
export function gridLayout(width: number, span: CardSpan, columns: number): GridLayout {
  const cell = (width - (columns - 1) * GRID_GAP) / columns;
  return {
    columns,
    cell,
    cardWidth: span.columns * cell + (span.columns - 1) * GRID_GAP,
    cardHeight: span.rows * cell + (span.rows - 1) * GRID_GAP,
    perRow: Math.max(1, Math.floor(columns / span.columns)),
  };
}

/**
 * The first card any part of which shows at a scroll offset, where the first row starts `top` below the
 * content's start; undefined while the content above the cards still shows.
 */
export function firstVisibleCard(offset: number, top: number, layout: GridLayout): number | undefined {
  if (offset <= top) return undefined;
  const row = Math.floor((offset - top + GRID_GAP) / (layout.cardHeight + GRID_GAP));
  return row * layout.perRow;
}

/**
 * The scroll offset that keeps the first card on screen in view when the grid changes from `before` to
 * `after`: its row leads the window; while the content above the cards shows, the offset is kept.
 */
export function offsetKeepingFirstCard(
  offset: number,
  top: number,
  before: GridLayout,
  after: GridLayout,
): number {
  const first = firstVisibleCard(offset, top, before);
  if (first === undefined) return offset;
  return top + Math.floor(first / after.perRow) * (after.cardHeight + GRID_GAP);
}
