import type { ReactElement } from 'react';

import type { CardSpan } from '../layout/grid_layout';

export interface CardSize {
  width: number;
  height: number;
}

/** What a page hands its grid of cards, on every platform. */
export interface CardGridProps<T> {
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** The same object while the span stays the same: a new one lays the grid out anew. */
  span: CardSpan;
  /** The grid's columns; by default those of the window's class of screen (`gridColumns`). */
  columns?: number;
  renderCard: (item: T, index: number, size: CardSize) => ReactElement;
  /** Titles above the grid; they scroll with it as one piece. */
  header?: ReactElement;
  /** Shown in place of the grid (a loading indicator). */
  placeholder?: ReactElement;
  entryDelayMs: number;
  /**
   * When the grid shows, on the `performance.now()` clock, for a grid built out of sight ahead of its showing:
   * null while that time is unknown, then its entry counts from it. Without it the grid shows as it is built.
   */
  showsAt?: number | null;
  /** A new key puts the grid back at its top (the cards are another selection). */
  scrollKey?: string;
  /**
   * A card to bring into view once, as soon as the grid is on screen (the one a page opened from it showed
   * last); each new request object asks again.
   */
  reveal?: { index: number } | null;
  testID?: string;
}

/** How far beyond the window the grid builds cards, each way. */
export const DRAW_DISTANCE = 250;
