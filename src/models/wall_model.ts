import { optionalText } from '../utils/catalogue_client';

/** One wallpaper of the catalogue: a plain read-only record. */
export interface WallModel {
  readonly name?: string;
  readonly author?: string;
  readonly collections?: string;
  readonly url?: string;
  readonly thumbnail?: string;
  /** The picture file's size in bytes, as decimal digits ("2519411"). */
  readonly size?: string;
  /** The picture's width and height in pixels, as shown ("1440x3200"). */
  readonly dimensions?: string;
}

/** The record given back as JSON, every key present. */
export interface WallModelJson {
  name: string | null;
  author: string | null;
  url: string | null;
  thumbnail: string | null;
  collections: string | null;
  size: string | null;
  dimensions: string | null;
}

// The record type and its operations share one name, as a companion object does.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const WallModel = {
  /** Builds a record from one catalogue object; a non-text value under a read key is a TypeError. */
  fromJson(object: Record<string, unknown>): WallModel {
    const name = optionalText(object, 'name');
    const author = optionalText(object, 'author');
    const collections = optionalText(object, 'collections');
    const url = optionalText(object, 'url');
    const thumbnail = optionalText(object, 'thumbnail');
    const size = optionalText(object, 'size');
    const dimensions = optionalText(object, 'dimensions');
    const record: { -readonly [K in keyof WallModel]: WallModel[K] } = {};
    if (name !== undefined) record.name = name;
    if (author !== undefined) record.author = author;
    if (collections !== undefined) record.collections = collections;
    if (url !== undefined) record.url = url;
    if (thumbnail !== undefined) record.thumbnail = thumbnail;
    if (size !== undefined) record.size = size;
    if (dimensions !== undefined) record.dimensions = dimensions;
    return Object.freeze(record);
  },

  toJson(model: WallModel): WallModelJson {
    return {
      name: model.name ?? null,
      author: model.author ?? null,
      url: model.url ?? null,
      thumbnail: model.thumbnail ?? null,
      collections: model.collections ?? null,
      size: model.size ?? null,
      dimensions: model.dimensions ?? null,
    };
  },
};

/** The detail page's two pictures: the one measured and colour-sampled, and the full one shown and applied. */
export function wallPictures(wallModel: WallModel): { source?: string; full?: string } {
  return { source: wallModel.thumbnail ?? wallModel.url, full: wallModel.url ?? wallModel.thumbnail };
}
