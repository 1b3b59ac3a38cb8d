import { log } from '../platform/log';
import {
  readFields,
  writeFields,
  type CatalogueField,
  type CatalogueJson,
  type CatalogueRecord,
  type FieldWarning,
} from './catalogue_fields';

/** A wallpaper's catalogue keys, in the order they are read. Every other use of the keys is made from this list. */
export const WALL_FIELDS = [
  {
    key: 'name',
    type: 'text',
    rule: 'strict',
    use: "the title on the card and the detail panel (the pack's title when absent)",
  },
  {
    key: 'author',
    type: 'text',
    rule: 'strict',
    use: 'the "Author" line of the detail panel (the pack\'s title when absent)',
  },
  {
    key: 'collections',
    type: 'text',
    rule: 'strict',
    use: "the caption on the card and the detail panel's subtitle (the pack's title when absent); its comma-separated names are the chips above the grid",
  },
  {
    key: 'url',
    type: 'text',
    rule: 'strict',
    address: 'picture',
    use: "the full picture: zoomed on the detail page, set as wallpaper, downloaded; the wallpaper's identity, which keeps it among the favourites",
  },
  {
    key: 'thumbnail',
    type: 'text',
    rule: 'strict',
    address: 'picture',
    use: 'the card picture, and what the detail page samples colours from (`url` when absent)',
  },
  {
    key: 'downloadable',
    type: 'boolean',
    rule: 'lenient',
    use: 'false takes "Download" off the detail page (offered when absent)',
  },
  {
    key: 'size',
    type: 'number',
    rule: 'lenient',
    use: 'the full picture\'s size in bytes: the "Size" line of the detail panel, in KB or MB',
  },
  {
    key: 'dimensions',
    type: 'text',
    rule: 'lenient',
    use: 'the "Dimensions" line of the detail panel, as written (the full picture\'s measured height × width when absent)',
  },
  {
    key: 'copyright',
    type: 'text',
    rule: 'lenient',
    use: 'the "Copyright" line of the detail panel',
  },
] as const satisfies readonly CatalogueField[];

export type WallKey = (typeof WALL_FIELDS)[number]['key'];

/** One wallpaper of the catalogue: a plain read-only record. */
export type WallModel = CatalogueRecord<typeof WALL_FIELDS>;

/** The record given back as JSON, every key present. */
export type WallModelJson = CatalogueJson<typeof WALL_FIELDS>;

/** The order of the keys `toJson` gives back. */
const JSON_ORDER: readonly WallKey[] = [
  'name',
  'author',
  'url',
  'thumbnail',
  'collections',
  'downloadable',
  'size',
  'dimensions',
  'copyright',
];

const logWarning: FieldWarning = (message) => log.line(`Wallpaper catalogue: ${message}, left out`);

// The record type and its operations share one name, as a companion object does.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const WallModel = {
  /** Builds a record from one catalogue object (see readWall); a lenient field's value left out is logged. */
  fromJson(object: Record<string, unknown>): WallModel {
    return readWall(object, logWarning);
  },

  toJson(model: WallModel): WallModelJson {
    return writeFields<typeof WALL_FIELDS>(JSON_ORDER, model);
  },
};

/**
 * A record from one catalogue object: a strict field's value of another type is a TypeError naming the key, a
 * lenient one's is left out and told to `warn`.
 */
export function readWall(object: Record<string, unknown>, warn: FieldWarning): WallModel {
  return readFields(WALL_FIELDS, object, warn);
}

/** What makes a wallpaper itself: the address of its full picture. */
export function wallIdentity(wallModel: WallModel): string | undefined {
  return wallModel.url;
}

/** The picture a card shows and the detail page samples colours from: the thumbnail, or the full picture without one. */
export function wallPicture(wallModel: WallModel): string | undefined {
  return wallModel.thumbnail ?? wallModel.url;
}

/**
 * The detail page's pictures: the one colour-sampled, the full one shown, measured, saved and applied, and the one
 * shown while the full one loads.
 */
export function wallPictures(wallModel: WallModel): { source?: string; full?: string; placeholder?: string } {
  return {
    source: wallPicture(wallModel),
    full: wallModel.url ?? wallModel.thumbnail,
    placeholder: wallModel.thumbnail,
  };
}

/**
 * A key per wallpaper for the grid, unique within the list: its identity, with the number of its repeat for a
 * wallpaper listed again; its picture, or its place, for a record without one.
 */
export function wallKeys(walls: readonly WallModel[]): string[] {
  const given = new Set<string>();
  return walls.map((wall, index) => {
    const base =
      wallIdentity(wall) ?? (wall.thumbnail === undefined ? `#${index}` : `thumbnail ${wall.thumbnail}`);
    let key = base;
    for (let repeat = 2; given.has(key); repeat += 1) key = `${base} #${repeat}`;
    given.add(key);
    return key;
  });
}
