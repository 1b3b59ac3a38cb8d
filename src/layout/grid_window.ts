import { GRID_GAP, type GridLayout } from './grid_layout';

/** The rows a grid builds: from `first` up to, not including, `end`. */
export interface RowWindow {
  first: number;
  end: number;
}

/** Where the grid is scrolled and how much of it shows. */
export interface GridView {
  /** The scroll offset. */
  offset: number;
  /** The scroller's height. */
  height: number;
  /** Where the first row starts in the scrolled content (the padding and the header above it). */
  cardsTop: number;
}

/**
 * The rows any part of which lies within `drawDistance` of the window, of `rows` rows of equal cards
 * `GRID_GAP` apart. Empty (first = end) when none does.
 */
export function rowWindow(view: GridView, layout: GridLayout, rows: number, drawDistance: number): RowWindow {
  const pitch = layout.cardHeight + GRID_GAP;
  const from = view.offset - drawDistance - view.cardsTop;
  const to = view.offset + view.height + drawDistance - view.cardsTop;
  // A row r covers [r × pitch, r × pitch + cardHeight) of the cards' box.
  const first = Math.min(rows, Math.max(0, Math.floor((from - layout.cardHeight) / pitch) + 1));
  const end = Math.max(first, Math.min(rows, Math.ceil(to / pitch)));
  return { first, end };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.end === b.end;
}

/** The height of the cards' box: `rows` rows with a gap between each two. */
export function cardsHeight(layout: GridLayout, rows: number): number {
  return rows === 0 ? 0 : rows * (layout.cardHeight + GRID_GAP) - GRID_GAP;
}
