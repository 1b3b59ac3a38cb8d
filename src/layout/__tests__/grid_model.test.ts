/*
 * Checks the grid's decisions without drawing anything: when its entry plays, where its cards sit
 * and where it is scrolled after a new layout. Times are plain numbers passed in, so no clock has
 * to be faked. `nextEntry` moves an entry from waiting through due to shown, and `cardEntry` and
 * `entryFraction` read the result with the same `TIMING`. The layout cases use five cards, which
 * leave the last row of pairs half full.
 */
import {
  ENTRY_WAITING,
  cardEntry,
  cardPlace,
  entryFraction,
  gridModel,
  nextEntry,
  offsetAcrossLayouts,
  type GridEntry,
} from '../grid_model';

// The wallpapers' entry: 100 ms after the grid shows, for 300 ms.
const TIMING = { delayMs: 100, durationMs: 300 };
const SHOWN: GridEntry = { phase: 'shown', origin: 1000 };

describe('nextEntry', () => {
  // An entry due at 1200 begins to move at 1300. A release at 1250 comes before that and keeps the
  // origin; one at 1350 would show the entry 50 ms in, so the origin moves to the release.
  it.each<[string, GridEntry, { held: boolean; showsAt?: number }, number, GridEntry]>([
    ['held, its showing time unknown: still waiting', ENTRY_WAITING, { held: true }, 500, ENTRY_WAITING],
    [
      'held, due at a known time',
      ENTRY_WAITING,
      { held: true, showsAt: 1200 },
      1000,
      { phase: 'due', origin: 1200 },
    ],
    ['shown without a hold: from now', ENTRY_WAITING, { held: false }, 700, { phase: 'shown', origin: 700 }],
    [
      'released on time: from when it was due',
      { phase: 'due', origin: 1200 },
      { held: false },
      1250,
      { phase: 'shown', origin: 1200 },
    ],
    [
      'released after its entry was due to begin: from the release',
      { phase: 'due', origin: 1200 },
      { held: false },
      1350,
      { phase: 'shown', origin: 1350 },
    ],
    ['shown: a later hold or time never moves it', SHOWN, { held: true, showsAt: 5000 }, 6000, SHOWN],
  ])('%s', (_name, entry, hold, now, expected) => {
    expect(nextEntry(entry, hold, now, TIMING)).toEqual(expected);
  });

  it('keeps the same entry when nothing changes, so a render does not start another', () => {
    const due: GridEntry = { phase: 'due', origin: 1200 };
    // `toBe` asks for the very same object: an equal copy would pass `toEqual` but still look like
    // a change to code that compares by reference.
    expect(nextEntry(due, { held: true, showsAt: 1200 }, 1100, TIMING)).toBe(due);
    expect(nextEntry(SHOWN, { held: false }, 9000, TIMING)).toBe(SHOWN);
  });
});

describe('cardEntry', () => {
  it.each([
    // built at (the grid shown at 1000, its entry running from 1100 to 1400) → how it enters
    ['built before the showing, out of sight', 900, { kind: 'plays', startsAt: 1100 }],
    ['built at the showing', 1000, { kind: 'plays', startsAt: 1100 }],
    ['built during the delay', 1050, { kind: 'plays', startsAt: 1100 }],
    ['built during the entry: joins it where the others are', 1250, { kind: 'plays', startsAt: 1100 }],
    ['built as the entry ends', 1400, { kind: 'in place' }],
    ['built after it (scrolled into view)', 5000, { kind: 'in place' }],
  ])('%s', (_name, builtAt, expected) => {
    expect(cardEntry(SHOWN, builtAt, TIMING)).toEqual(expected);
  });

  // The build time of 2000 matters only once an origin is known: a waiting entry has no end to
  // compare it with.
  it.each([
    ['its showing time unknown', ENTRY_WAITING, { kind: 'waits' }],
    ['due at a known time', { phase: 'due', origin: 3000 } as GridEntry, { kind: 'plays', startsAt: 3100 }],
  ])('a card of a held grid, %s', (_name, entry, expected) => {
    expect(cardEntry(entry, 2000, TIMING)).toEqual(expected);
  });
});

describe('entryFraction', () => {
  // The fraction is clamped at both ends: at 1050 it would be −50 / 300, at 2000 it would be 900 /
  // 300. Half way is (1250 − 1000 − 100) / 300.
  it.each([
    ['waiting', ENTRY_WAITING, 5000, 0],
    ['during the delay', SHOWN, 1050, 0],
    ['half way', SHOWN, 1250, 0.5],
    ['after the end', SHOWN, 2000, 1],
  ])('%s', (_name, entry, now, expected) => {
    expect(entryFraction(entry, now, TIMING)).toBe(expected);
  });
});

// 356 wide inside the padding: two upright cards per row 168 × 262, or one square 356 × 356; rows 20 apart.
const twoPerRow = gridModel(356, { columns: 2, rows: 3 }, 4, 5);
const onePerRow = gridModel(356, { columns: 4, rows: 4 }, 4, 5);
const TOP = 100;

describe('gridModel', () => {
  it('lays out rows of equal cards 20 apart, the last row without a gap below', () => {
    expect(twoPerRow).toMatchObject({ cardWidth: 168, cardHeight: 262, perRow: 2, rows: 3, pitch: 282 });
    expect(twoPerRow.boxHeight).toBe(3 * 282 - 20);
    // Card 3 is the second of its row, so its left edge is one card and one gap in, 168 + 20. Card
    // 4 is alone in its row, which is still the last.
    expect([cardPlace(twoPerRow, 3), cardPlace(twoPerRow, 4)]).toEqual([
      { row: 1, column: 1, top: 282, left: 188, lastRow: false },
      { row: 2, column: 0, top: 564, left: 0, lastRow: true },
    ]);
    // With no cards the box is 0 high; taking a gap off no rows would give −20.
    expect(gridModel(356, { columns: 2, rows: 3 }, 4, 0)).toMatchObject({ rows: 0, boxHeight: 0 });
  });
});

describe('offsetAcrossLayouts', () => {
  // The last case goes from 5 cards to 50 with the same card size and cards per row. Snapping to
  // the leading row would jump back from 300 to 282 whenever cards are added.
  it.each([
    ['the header still showing: the offset stays', 40, twoPerRow, onePerRow, 40],
    ['cards 2 and 3 leading, to one per row: card 2 leads', TOP + 282, twoPerRow, onePerRow, TOP + 2 * 376],
    [
      'card 5 partly scrolled away, to two per row: its row leads',
      TOP + 5 * 376 + 100,
      onePerRow,
      twoPerRow,
      TOP + 2 * 282,
    ],
    [
      'only the number of cards changed: the offset stays',
      TOP + 300,
      twoPerRow,
      gridModel(356, { columns: 2, rows: 3 }, 4, 50),
      TOP + 300,
    ],
  ])('%s', (_name, offset, before, after, expected) => {
    expect(offsetAcrossLayouts(offset, TOP, before, after)).toBe(expected);
  });
});
