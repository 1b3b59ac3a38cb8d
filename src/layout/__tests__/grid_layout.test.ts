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

  it.each([
    // 6 columns of 356: c = (356 − 100) / 6.
    ['three two-column cards in 6 columns', 6, { columns: 2, rows: 3 }, 3],
    ['one four-column card in 6 columns, the rest left empty', 6, { columns: 4, rows: 4 }, 1],
    ['three one-column cards in 3 columns', 3, { columns: 1, rows: 1 }, 3],
    ['a card wider than the grid still gets a row', 3, { columns: 4, rows: 1 }, 1],
  ])('%s', (_name, columns, span, perRow) => {
    const layout = gridLayout(356, span, columns);
    const cell = (356 - (columns - 1) * 20) / columns;
    expect(layout).toEqual({
      columns,
      cell,
      cardWidth: span.columns * cell + (span.columns - 1) * 20,
      cardHeight: span.rows * cell + (span.rows - 1) * 20,
      perRow,
    });
  });
});

describe('the window', () => {
  it.each([
    ['the phone', PHONE_WINDOW, 'phone', 356],
    ['the phone on its side', { width: PHONE_WINDOW.height, height: PHONE_WINDOW.width }, 'wide', 859],
    ['a small phone', { width: 320, height: 640 }, 'phone', 264],
    ['the wide window', WIDE_WINDOW, 'wide', 968],
    ['just wide', { width: 600, height: 960 }, 'wide', 544],
  ])('%s: its class and grid width', (_name, window, kind, width) => {
    expect([screenClass(window), gridWidth(window.width)]).toEqual([kind, width]);
    expect(gridColumns(window)).toBe(4);
  });
});

describe('firstVisibleCard', () => {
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
