/** Layout of a 4-column grid with gaps of 20 where every card has the same span. */
export const GRID_COLUMNS = 4;
export const GRID_GAP = 20;

export interface CardSpan {
  /** Columns one card spans (of 4). */
  columns: number;
  /** Cells one card spans vertically (may be fractional). */
  rows: number;
}

export interface GridLayout {
  cell: number;
  cardWidth: number;
  cardHeight: number;
  perRow: number;
}

/** Cell c = (W − 3 × 20) / 4; a card is columns × c + (columns − 1) × 20 by rows × c + (rows − 1) × 20. */
export function gridLayout(width: number, span: CardSpan): GridLayout {
  const cell = (width - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS;
  return {
    cell,
    cardWidth: span.columns * cell + (span.columns - 1) * GRID_GAP,
    cardHeight: span.rows * cell + (span.rows - 1) * GRID_GAP,
    perRow: Math.max(1, Math.floor(GRID_COLUMNS / span.columns)),
  };
}
