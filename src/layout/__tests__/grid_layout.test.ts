import { firstVisibleCard, gridLayout, offsetKeepingFirstCard } from '../grid_layout';

// 356 wide inside the padding: c = 74; two per row 168 × 262, one per row 356 × 356; rows 20 apart.
const twoPerRow = gridLayout(356, { columns: 2, rows: 3 });
const onePerRow = gridLayout(356, { columns: 4, rows: 4 });
const TOP = 100;

describe('gridLayout', () => {
  it.each([
    ['two upright cards', { columns: 2, rows: 3 }, 168, 262, 2],
    ['one square card', { columns: 4, rows: 4 }, 356, 356, 1],
    ['a banner 2.5 cells high', { columns: 4, rows: 2.5 }, 356, 215, 1],
  ])('%s', (_name, span, width, height, perRow) => {
    expect(gridLayout(356, span)).toEqual({ cell: 74, cardWidth: width, cardHeight: height, perRow });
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
