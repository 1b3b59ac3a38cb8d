/*
 * Checks how comma-separated collection texts become chip names, which wallpapers a choice lets
 * through, when the chip row is drawn and whether a stored choice survives. The first group shares
 * one list of five wallpapers, told apart in the expectations by their urls, while the chip row
 * cases build small lists of their own.
 */
import {
  ALL_WALLPAPERS,
  FAVOURITE_WALLPAPERS,
  chipRow,
  collectionNames,
  isCollectionChoice,
  wallsChosen,
  type CollectionChoice,
} from '../wall_collections';
import type { WallModel } from '../wall_model';

/**
 * Omits the key when no text is given, so `collectionsOf` takes its undefined branch.
 */
const wall = (url: string, collections?: string): WallModel => ({
  url,
  ...(collections ? { collections } : {}),
});

/**
 * ' Minimal , Waves' trims to two names, while 'Gradients,,  ' yields one because empty and blank
 * pieces are filtered out.
 */
const WALLS = [
  wall('a', 'Waves'),
  wall('b', ' Minimal , Waves'),
  wall('c'),
  wall('d', 'Gradients,,  '),
  wall('e', 'waves'),
];

describe('collections', () => {
  it('are the trimmed comma-separated names, each once, in the order the catalogue first names them', () => {
    expect(collectionNames(WALLS)).toEqual(['Waves', 'Minimal', 'Gradients', 'waves']);
    expect(collectionNames([])).toEqual([]);
  });

  it.each<[string, CollectionChoice, string[]]>([
    ['All: every wallpaper', ALL_WALLPAPERS, ['a', 'b', 'c', 'd', 'e']],
    [
      'one collection: only its own, a listed second name too',
      { kind: 'collection', name: 'Waves' },
      ['a', 'b'],
    ],
    ['a name is told apart by its case', { kind: 'collection', name: 'waves' }, ['e']],
    ['the favourites, in catalogue order', FAVOURITE_WALLPAPERS, ['b', 'e']],
  ])('%s', (_case, choice, urls) => {
    // 'gone' matches no url, and the set holds 'e' before 'b', so the result b, e shows that the
    // order comes from the catalogue and not from the set.
    expect(wallsChosen(WALLS, choice, new Set(['e', 'gone', 'b'])).map((w) => w.url)).toEqual(urls);
  });
});

describe('the chip row', () => {
  it.each<[string, WallModel[], string[], boolean]>([
    ['two collections', [wall('a', 'X'), wall('b', 'Y')], [], true],
    ['one collection and no favourite', [wall('a', 'X'), wall('b', 'X')], [], false],
    ['one collection and a favourite', [wall('a', 'X')], ['a'], true],
    ['no collection, a favourite that left the catalogue', [wall('a')], ['gone'], false],
    ['nothing', [], [], false],
  ])('with %s is shown: %s', (_case, walls, favourites, shown) => {
    expect(chipRow(walls, ALL_WALLPAPERS, new Set(favourites)).shown).toBe(shown);
  });

  it.each<[string, CollectionChoice, CollectionChoice]>([
    [
      'keeps a collection that is there',
      { kind: 'collection', name: 'Y' },
      { kind: 'collection', name: 'Y' },
    ],
    ['falls back to All for one that is gone', { kind: 'collection', name: 'Z' }, ALL_WALLPAPERS],
    ['keeps the favourites while the row shows', FAVOURITE_WALLPAPERS, FAVOURITE_WALLPAPERS],
  ])('%s', (_case, stored, expected) => {
    expect(chipRow([wall('a', 'X'), wall('b', 'Y')], stored, new Set()).choice).toEqual(expected);
  });

  it('falls back to All from the favourites once the row is gone', () => {
    // One collection and no favourite makes `shown` false, which overrides even a stored
    // favourites choice.
    expect(chipRow([wall('a', 'X')], FAVOURITE_WALLPAPERS, new Set()).choice).toEqual(ALL_WALLPAPERS);
  });

  it.each([
    [{ kind: 'all' }, true],
    [{ kind: 'favourites' }, true],
    [{ kind: 'collection', name: 'Waves' }, true],
    [{ kind: 'collection', name: '' }, false],
    [{ kind: 'collection' }, false],
    [{ kind: 'all', name: 'x' }, false],
    ['all', false],
    [null, false],
  ])('reads %j back as a choice: %s', (value, valid) => {
    expect(isCollectionChoice(value)).toBe(valid);
  });
});
