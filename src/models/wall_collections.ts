import type { WallModel } from './wall_model';

/** What the chips above the wallpapers grid choose: every wallpaper, the favourites, or one collection. */
export type CollectionChoice =
  { kind: 'all' } | { kind: 'favourites' } | { kind: 'collection'; name: string };

export const ALL_WALLPAPERS: CollectionChoice = Object.freeze({ kind: 'all' });
export const FAVOURITE_WALLPAPERS: CollectionChoice = Object.freeze({ kind: 'favourites' });

export function isCollectionChoice(value: unknown): value is CollectionChoice {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, name } = value as { kind?: unknown; name?: unknown };
  if (kind === 'all' || kind === 'favourites') return name === undefined;
  return kind === 'collection' && typeof name === 'string' && name !== '';
}

export function sameChoice(a: CollectionChoice, b: CollectionChoice): boolean {
  return a.kind === b.kind && (a.kind !== 'collection' || b.kind !== 'collection' || a.name === b.name);
}

/** The collections one record belongs to: its comma-separated names, trimmed, the empty ones left out. */
export function collectionsOf(wall: WallModel): string[] {
  if (wall.collections === undefined) return [];
  return wall.collections
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** Every distinct collection of the catalogue, in the order the catalogue first names it. */
export function collectionNames(walls: readonly WallModel[]): string[] {
  const seen = new Set<string>();
  for (const wall of walls) for (const name of collectionsOf(wall)) seen.add(name);
  return [...seen];
}

/** The wallpapers a choice shows, in catalogue order; the favourites are known by their `url`. */
export function wallsChosen(
  walls: readonly WallModel[],
  choice: CollectionChoice,
  favourites: ReadonlySet<string>,
): readonly WallModel[] {
  switch (choice.kind) {
    case 'all':
      return walls;
    case 'favourites':
      return walls.filter((wall) => wall.url !== undefined && favourites.has(wall.url));
    case 'collection':
      return walls.filter((wall) => collectionsOf(wall).includes(choice.name));
  }
}

/** The chips a catalogue offers: none when it has fewer than two collections and no favourite among it. */
export interface ChipRow {
  /** Whether the row is drawn at all. */
  shown: boolean;
  collections: string[];
  /** The choice in force: the stored one while it still exists, else "All". */
  choice: CollectionChoice;
}

export function chipRow(
  walls: readonly WallModel[],
  stored: CollectionChoice,
  favourites: ReadonlySet<string>,
): ChipRow {
  const collections = collectionNames(walls);
  const anyFavourite = walls.some((wall) => wall.url !== undefined && favourites.has(wall.url));
  const shown = collections.length >= 2 || anyFavourite;
  const exists =
    stored.kind === 'all' ||
    (stored.kind === 'favourites' && shown) ||
    (stored.kind === 'collection' && shown && collections.includes(stored.name));
  return { shown, collections, choice: exists ? stored : ALL_WALLPAPERS };
}
