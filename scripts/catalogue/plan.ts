// What the catalogue maker writes for a folder of pictures: the pictures it finds, their records and their
// thumbnails' places. Records are the app's own (WallModel), written through its toJson.
import { closeSync, lstatSync, openSync, readdirSync, readFileSync, readSync, type Stats } from 'node:fs';
import path from 'node:path';

import { gridLayout, gridWidth, WALL_CARD_SPAN } from '../../src/layout/grid_layout';
import { PHONE_COLUMNS } from '../../src/layout/screen_class';
import { TILE_SCREENS } from '../../src/constants/dashboard_tiles';
import { typeName, type FieldType } from '../../src/models/catalogue_fields';
import { WALL_FIELDS, WallModel } from '../../src/models/wall_model';
import { PICTURE_HEADER_BYTES, readPictureHeader } from '../../src/utils/picture_header';
import type { Report } from '../pack_check/report';
import type { Size } from './pixels';

export const CATALOGUE_FILE = 'wallpapers.json';
export const THUMBS_FOLDER = 'thumbs';
const PICTURE = /\.(jpe?g|png|webp)$/i;
/** The keys the maker computes from the file, which a sidecar cannot set. */
const COMPUTED_KEYS: readonly string[] = ['url', 'thumbnail', 'size', 'dimensions'];
/** The record's fields a sidecar may set (name, author, collections, copyright, …), from its own field list. */
const SIDECAR_FIELDS = WALL_FIELDS.filter(({ key }) => !COMPUTED_KEYS.includes(key));
const JSON_TYPES: Record<FieldType, string> = { text: 'string', boolean: 'boolean', number: 'number' };

/** Screen pixels a logical pixel takes on the densest common phones. */
const PIXEL_RATIO = 3;

/** The size of a wallpaper card on the widest phone the app is made for, in screen pixels. */
export function thumbnailBox(): Size {
  const widest = Math.max(...TILE_SCREENS.widths);
  const layout = gridLayout(gridWidth(widest), WALL_CARD_SPAN, PHONE_COLUMNS);
  return {
    width: Math.ceil(layout.cardWidth * PIXEL_RATIO),
    height: Math.ceil(layout.cardHeight * PIXEL_RATIO),
  };
}

/** One picture of the folder. */
export interface Picture {
  /** Its path under the folder, with "/" ("Abstract/blue wave.jpg"). */
  relative: string;
  absolute: string;
  stats: Stats;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The pictures under `folder`, in path order. The catalogue, its thumbnails, sidecar files and hidden files are
 * not pictures; symbolic links are reported and not followed; other files are reported once each.
 */
export function findPictures(report: Report, folder: string, shown: (file: string) => string): Picture[] {
  const pictures: Picture[] = [];
  const walk = (dir: string, relative: string) => {
    let names: string[];
    try {
      names = readdirSync(dir).sort(byCodeUnits);
    } catch (error) {
      report.error(
        shown(dir),
        `cannot be read (${(error as Error).message})`,
        'make it readable (chmod a+rx)',
      );
      return;
    }
    for (const name of names) {
      if (name.startsWith('.')) continue;
      const inside = relative === '' ? name : `${relative}/${name}`;
      if (inside === CATALOGUE_FILE || inside === THUMBS_FOLDER) continue;
      const absolute = path.join(dir, name);
      const stats = lstatSync(absolute);
      if (stats.isSymbolicLink())
        report.warning(
          shown(absolute),
          'a symbolic link: not followed, not in the catalogue',
          'put the picture itself here',
        );
      else if (stats.isDirectory()) walk(absolute, inside);
      else if (stats.isFile() && PICTURE.test(name)) pictures.push({ relative: inside, absolute, stats });
      else if (stats.isFile() && name.toLowerCase().endsWith('.json') && hasPicture(names, name)) continue;
      else
        report.warning(
          shown(absolute),
          'not a JPEG, PNG or WebP picture by its name: not in the catalogue',
          'remove it, or save it as .jpg, .png or .webp',
        );
    }
  };
  walk(folder, '');
  return pictures;
}

/** Whether a JSON file is the sidecar of a picture beside it ("sunset.json" beside "sunset.jpg"). */
function hasPicture(names: readonly string[], sidecar: string): boolean {
  const base = sidecar.slice(0, -'.json'.length);
  return names.some((name) => PICTURE.test(name) && name.slice(0, name.lastIndexOf('.')) === base);
}

/** A file or folder name as words: separators ("_", "-", ".") become spaces, the case is kept. */
export function wordsOf(name: string): string {
  return name
    .replace(/[_\-.]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** An address under the base: each path segment percent-encoded. */
export function addressOf(base: string, relative: string): string {
  return base + relative.split('/').map(encodeURIComponent).join('/');
}

/** Where a picture's thumbnail goes, under thumbs/: its path with ".jpg", or with its own ending kept when taken. */
export function thumbnailPaths(pictures: readonly Picture[]): string[] {
  const taken = new Set<string>();
  return pictures.map(({ relative }) => {
    const plain = `${THUMBS_FOLDER}/${relative.replace(PICTURE, '.jpg')}`;
    const chosen = taken.has(plain) ? `${THUMBS_FOLDER}/${relative}.jpg` : plain;
    taken.add(chosen);
    return chosen;
  });
}

/** The first bytes of a file: enough for its picture header. */
function head(file: string): Uint8Array {
  const fd = openSync(file, 'r');
  try {
    const bytes = new Uint8Array(PICTURE_HEADER_BYTES);
    const read = readSync(fd, bytes, 0, bytes.length, 0);
    return bytes.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}

/** The size a picture shows at, from its header; null (reported) when its header is no picture's. */
export function pictureSize(report: Report, picture: Picture, shown: string): Size | null {
  let header = readPictureHeader(head(picture.absolute));
  if (header.kind === 'truncated') header = readPictureHeader(new Uint8Array(readFileSync(picture.absolute)));
  if (header.kind === 'size') return header.size;
  report.error(
    shown,
    header.kind === 'truncated'
      ? 'a picture cut short: not in the catalogue'
      : 'its bytes are no picture: not in the catalogue',
    'save it again as a JPEG, PNG or WebP',
  );
  return null;
}

/** The name, author and collections a sidecar file ("sunset.json" beside "sunset.jpg") sets; {} without one. */
export function readSidecar(
  report: Report,
  picture: Picture,
  shown: (file: string) => string,
): Record<string, unknown> {
  const file = picture.absolute.replace(PICTURE, '.json');
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return {};
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    report.error(
      shown(file),
      `is not JSON (${(error as Error).message}): its picture is described without it`,
      'mend the JSON',
    );
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    report.error(
      shown(file),
      'is not a JSON object: its picture is described without it',
      'write { "author": "…" }',
    );
    return {};
  }
  const set: Record<string, unknown> = {};
  for (const [key, given] of Object.entries(value)) {
    const field = SIDECAR_FIELDS.find((candidate) => candidate.key === key);
    if (field !== undefined && typeof given === JSON_TYPES[field.type]) set[key] = given;
    else
      report.warning(
        shown(file),
        field === undefined
          ? `${JSON.stringify(key)} is not a key a sidecar sets: left out`
          : `${JSON.stringify(key)} is not ${typeName(field.type)}: left out`,
        `write only ${SIDECAR_FIELDS.map((f) => `"${f.key}" (${typeName(f.type)})`).join(', ')}`,
      );
  }
  return set;
}

/** One record as the catalogue file holds it: only the keys with a value. */
export type CatalogueEntry = Record<string, string | number | boolean>;

export interface RecordInput {
  picture: Picture;
  size: Size;
  thumbnail: string | null;
  base: string;
  author: string | undefined;
  sidecar: Record<string, unknown>;
}

/**
 * A picture's catalogue record, made and given back by the app's own record (WallModel), absent keys left out:
 * the name from the file name, the collections from its folders, the author from the option or the sidecar,
 * "size" (its bytes) and "dimensions" (as the detail panel writes a measured picture: height × width).
 */
export function recordOf({ picture, size, thumbnail, base, author, sidecar }: RecordInput): CatalogueEntry {
  const parts = picture.relative.split('/');
  const file = parts[parts.length - 1];
  const folders = parts
    .slice(0, -1)
    .map(wordsOf)
    .filter((words) => words !== '');
  const model = WallModel.fromJson({
    name: wordsOf(file.slice(0, file.lastIndexOf('.'))),
    ...(author === undefined ? {} : { author }),
    ...(folders.length === 0 ? {} : { collections: folders.join(', ') }),
    url: addressOf(base, picture.relative),
    ...(thumbnail === null ? {} : { thumbnail: addressOf(base, thumbnail) }),
    size: picture.stats.size,
    dimensions: `${size.height} × ${size.width}`,
    ...sidecar,
  });
  return Object.fromEntries(
    Object.entries(WallModel.toJson(model)).filter(
      (entry): entry is [string, string | number | boolean] => entry[1] !== null,
    ),
  );
}
