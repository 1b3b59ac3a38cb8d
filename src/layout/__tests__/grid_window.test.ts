/*
 * Checks which rows are drawn for a scroll position, and how high the rows are together. The reach
 * is the viewport extended by `DRAW` both ways, and the range's `end` is exclusive.
 */
import { gridLayout } from '../grid_layout';
import { cardsHeight, rowWindow } from '../grid_window';

// 356 wide inside the padding: two upright cards per row, 262 high, rows 282 apart.
const twoPerRow = gridLayout(356, { columns: 2, rows: 3 }, 4);
const DRAW = 250;

describe('rowWindow', () => {
  // At 700 the reach is 450 to 1865, or 350 to 1765 from the first row's top. Row 0 ends at 262,
  // outside it; row 6 starts at 1692, inside it, so the range is 1 to 7.
  it.each([
    // offset, height, cardsTop, rows → first, end
    ['at the top, the header above the cards', 0, 915, 100, 2500, 0, 4],
    ['scrolled 700: the first row is more than the draw distance above', 700, 915, 100, 2500, 1, 7],
    ['a row ending exactly where the reach starts is left out', 262 + DRAW + 100, 915, 100, 2500, 1, 6],
    ['a row starting exactly where the reach ends is left out', 0, 2 * 282 - DRAW + 100, 100, 2500, 0, 2],
    ['a tall header pushes the rows down', 0, 915, 1000, 2500, 0, 1],
    ['a header taller than the reach: no row yet', 0, 915, 1500, 2500, 0, 0],
    ['near the end: clamped to the last row', 704_000, 915, 100, 2500, 2495, 2500],
    ['scrolled beyond the rows (a shorter list): none', 100_000, 915, 100, 10, 10, 10],
    ['no rows at all', 0, 915, 100, 0, 0, 0],
    ['a frame of no height still reaches the draw distance', 700, 0, 100, 2500, 1, 4],
  ])('%s', (_name, offset, height, cardsTop, rows, first, end) => {
    expect(rowWindow({ offset, height, cardsTop }, twoPerRow, rows, DRAW)).toEqual({ first, end });
  });
});

describe('cardsHeight', () => {
  it.each([
    [0, 0],
    [1, 262],
    [3, 3 * 282 - 20],
  ])('%i rows', (rows, height) => {
    expect(cardsHeight(twoPerRow, rows)).toBe(height);
  });
});
