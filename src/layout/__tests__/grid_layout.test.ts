/*
 * Pins the grid's arithmetic with numbers worked out by hand: card sizes for given columns, the
 * columns for a given window, and the scroll position across a change of layout. The column cases
 * chain three functions: `gridWidth` takes the padding off the window, `gridColumns` picks the
 * columns for the card's span, and `gridLayout` turns both into sizes. The scroll cases share the
 * two layouts below, so their offsets are multiples of 282 and 376.
 */
import { PHONE_WINDOW, WIDE_WINDOW } from '../../../test/windows';
import { firstVisibleCard, gridLayout, gridWidth, offsetKeepingFirstCard } from '../grid_layout';
import { gridColumns, screenClass } from '../screen_class';

// 356 wide inside the padding: c = 74; two per row 168 × 262, one per row 356 × 356; rows 20 apart.
const twoPerRow = gridLayout(356, { columns: 2, rows: 3 }, 4);
const onePerRow = gridLayout(356, { columns: 4, rows: 4 }, 4);
const TOP = 100;

describe('gridLayout', () => {
  it.each([
    ['two upright cards', { columns: 2, rows: 3 }, 168, 262, 2],
    ['one square card', { columns: 4, rows: 4 }, 356, 356, 1],
    ['a banner 2.5 cells high', { columns: 4, rows: 2.5 }, 356, 215, 1],
  ])('%s', (_name, span, width, height, perRow) => {
    expect(gridLayout(356, span, 4)).toEqual({
      columns: 4,
      cell: 74,
      cardWidth: width,
      cardHeight: height,
      perRow,
    });
  });

  // The last case needs the minimum of one card per row: 3 / 4 rounds down to 0. Its card is 4 ×
  // 105.33 + 60 = 481.33 wide, more than the 356 available.
  it.each([
    // 6 columns of 356: c = (356 − 100) / 6.
    ['three two-column cards in 6 columns', 6, { columns: 2, rows: 3 }, 3],
    ['one four-column card in 6 columns, the rest left empty', 6, { columns: 4, rows: 4 }, 1],
    ['three one-column cards in 3 columns', 3, { columns: 1, rows: 1 }, 3],
    ['a card wider than the grid still gets a row', 3, { columns: 4, rows: 1 }, 1],
  ])('%s', (_name, columns, span, perRow) => {
    const layout = gridLayout(356, span, columns);
    const cell = (356 - (columns - 1) * 20) / columns;
    // `toEqual` allows no rounding, so these formulas keep `gridLayout`'s order of operations; an
    // equivalent rearrangement could differ in the last digit.
    expect(layout).toEqual({
      columns,
      cell,
      cardWidth: span.columns * cell + (span.columns - 1) * 20,
      cardHeight: span.rows * cell + (span.rows - 1) * 20,
      perRow,
    });
  });
});

const TWO_UP = { columns: 2, rows: 3 };
const SQUARE = { columns: 4, rows: 4 };
const BANNER = { columns: 4, rows: 2.5 };

describe('the window', () => {
  it.each([
    ['the phone', PHONE_WINDOW, 'phone', 356],
    ['the phone on its side', { width: PHONE_WINDOW.height, height: PHONE_WINDOW.width }, 'wide', 859],
    ['a small phone', { width: 320, height: 640 }, 'phone', 264],
    ['the wide window', WIDE_WINDOW, 'wide', 968],
    ['just wide', { width: 600, height: 960 }, 'wide', 544],
  ])('%s: its class and grid width', (_name, window, kind, width) => {
    expect([screenClass(window), gridWidth(window.width)]).toEqual([kind, width]);
  });
});

describe('gridColumns', () => {
  /** Columns, cards per row and the card's size in whole pixels. */
  const grid = (window: { width: number; height: number }, span: { columns: number; rows: number }) => {
    const columns = gridColumns(window, span);
    const layout = gridLayout(gridWidth(window.width), span, columns);
    // Rounded because wide cells are rarely whole: a window 800 wide leaves 744, 8 columns make
    // cells of 75.5, and a card 266.5 high is expected as 267.
    return [columns, layout.perRow, Math.round(layout.cardWidth), Math.round(layout.cardHeight)];
  };

  // Across the wide window's 968, 8 columns make cells of 103.5, 10 make 78.8 and 12 make 62.3.
  // Two-up cards take 10; squares need a multiple of 4, so they take 12.
  it.each([
    // A phone keeps its 4 columns, whatever the span.
    ['the phone, two up', PHONE_WINDOW, TWO_UP, [4, 2, 168, 262]],
    ['the phone, one square', PHONE_WINDOW, SQUARE, [4, 1, 356, 356]],
    ['a small phone', { width: 320, height: 640 }, TWO_UP, [4, 2, 122, 193]],
    // Wide: the cell nearest the phone's 74, in a whole number of cards per row.
    ['just wide, two up', { width: 600, height: 960 }, TWO_UP, [6, 3, 168, 262]],
    ['a tablet upright, two up', { width: 800, height: 1280 }, TWO_UP, [8, 4, 171, 267]],
    ['the wide window, two up', WIDE_WINDOW, TWO_UP, [10, 5, 178, 276]],
    ['the wide window, squares', WIDE_WINDOW, SQUARE, [12, 3, 309, 309]],
    ['the wide window, banners', WIDE_WINDOW, BANNER, [12, 3, 309, 186]],
    // 8 columns give squares of 420, taller than 80 % of 412: 12 give squares that fit.
    ['the phone on its side, squares', { width: 915, height: 412 }, SQUARE, [12, 3, 273, 273]],
    ['the phone on its side, two up', { width: 915, height: 412 }, TWO_UP, [10, 5, 156, 244]],
  ])('%s', (_name, window, span, expected) => {
    expect(grid(window, span)).toEqual(expected);
  });

  it('keeps cards about a phone’s size and whole on screen at every wide size, 3 two-up cards a row or more', () => {
    for (let width = 600; width <= 2600; width += 25) {
      for (const height of [360, 412, 600, 768, 1024, 1600]) {
        for (const span of [TWO_UP, SQUARE, BANNER]) {
          const columns = gridColumns({ width, height }, span);
          const layout = gridLayout(gridWidth(width), span, columns);
          // Compared along with each result below, so that a failure names the window and the
          // span.
          const where = `${width} × ${height}, span ${span.columns} × ${span.rows}`;
          expect([where, columns % span.columns]).toEqual([where, 0]);
          expect([where, layout.cell >= 30 && layout.cell <= 100]).toEqual([where, true]);
          // At 360 high the limit is 288, so a square's cell can be at most 57; the phone's 74
          // would make it 356 high.
          expect([where, layout.cardHeight <= 0.8 * height]).toEqual([where, true]);
          if (span === TWO_UP) expect([where, layout.perRow >= 3]).toEqual([where, true]);
        }
      }
    }
  });
});

describe('firstVisibleCard', () => {
  // The gap under a row counts with the next row: 270 past the top, (270 + 20) / 282 rounds down
  // to row 1, whose first card is 2.
  it.each([
    ['the header still shows', twoPerRow, 0, undefined],
    ['exactly at the first row', twoPerRow, TOP, undefined],
    ['the first row partly scrolled away', twoPerRow, TOP + 200, 0],
    ['the first row gone, only its gap left', twoPerRow, TOP + 270, 2],
    ['the third row leading', twoPerRow, TOP + 2 * 282, 4],
    ['one per row, fourth card leading', onePerRow, TOP + 3 * 376 + 10, 3],
  ])('%s', (_name, layout, offset, expected) => {
    expect(firstVisibleCard(offset, TOP, layout)).toBe(expected);
  });
});

describe('offsetKeepingFirstCard', () => {
  // The first card is carried over by its index: card 5 falls in row 2 of the pairs, as 5 / 2
  // rounds down. The last case shows that an unchanged layout is snapped too, giving up the 18
  // already scrolled into row 1.
  it.each([
    ['header showing: the offset stays', 40, twoPerRow, onePerRow, 40],
    ['cards 2 and 3 leading, to one per row: card 2 leads', TOP + 282, twoPerRow, onePerRow, TOP + 2 * 376],
    [
      'card 5 partly scrolled away, to two per row: its row leads',
      TOP + 5 * 376 + 100,
      onePerRow,
      twoPerRow,
      TOP + 2 * 282,
    ],
    ['the same layout: a partly scrolled row leads', TOP + 300, twoPerRow, twoPerRow, TOP + 282],
  ])('%s', (_name, offset, before, after, expected) => {
    expect(offsetKeepingFirstCard(offset, TOP, before, after)).toBe(expected);
  });
});
