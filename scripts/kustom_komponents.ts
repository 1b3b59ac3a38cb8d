// The pack's KWGT komponents (assets/komponents/*.komp): KWGT lists them through the pack's provider; the app's
// grid never shows them. The build and the pack check read each one the same way here.
import { unzipSync } from 'fflate';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { describeError } from '../src/platform/log/describe_error';
import { isJsonObject, parseLossless } from '../src/services/parse_josn';
import { zipFault } from '../src/utils/file_content';
import { readThumbnailContent, type ThumbnailFormat } from '../src/utils/preset_thumbnail';
import { decodeUtf8Strict } from '../src/utils/text_decoding';

export const KOMPONENT_FOLDER = 'assets/komponents';
export const KOMPONENT_EXTENSION = '.komp';
export const KOMPONENT_JSON = 'komponent.json';
export const KOMPONENT_THUMB = 'komponent_thumb.jpg';

/** A komponent KWGT could not list; the message is the reason. */
export class KustomKomponentError extends Error {
  override name = 'KustomKomponentError';
}

export interface KustomKomponent {
  /** `preset_info.title`, when the komponent has one. */
  title: string | null;
  thumbFormat: ThumbnailFormat;
  thumbWidth: number;
  thumbHeight: number;
}

/** Reads a komponent's bytes: a zip holding komponent.json (a JSON object) and a thumbnail that is a picture. */
export function readKustomKomponent(bytes: Uint8Array): KustomKomponent {
  const wanted = new Set([KOMPONENT_JSON, KOMPONENT_THUMB]);
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, { filter: (file) => wanted.has(file.name) });
  } catch (error) {
    throw new KustomKomponentError(zipFault(bytes, describeError(error)));
  }
  const json = entries[KOMPONENT_JSON];
  if (json === undefined) throw new KustomKomponentError(`no ${KOMPONENT_JSON}`);
  let document: unknown;
  try {
    document = parseLossless(decodeUtf8Strict(json));
  } catch (error) {
    throw new KustomKomponentError(`${KOMPONENT_JSON} is not UTF-8 JSON (${describeError(error)})`);
  }
  if (!isJsonObject(document)) throw new KustomKomponentError(`${KOMPONENT_JSON} is not a JSON object`);
  const thumb = entries[KOMPONENT_THUMB];
  if (thumb === undefined) throw new KustomKomponentError(`no ${KOMPONENT_THUMB}`);
  const content = readThumbnailContent(thumb);
  if (!content.ok)
    throw new KustomKomponentError(
      `${KOMPONENT_THUMB} holds ${content.what}, not a JPEG, PNG or WebP picture`,
    );
  const info = document.preset_info;
  const title = isJsonObject(info) && typeof info.title === 'string' ? info.title : null;
  return {
    title,
    thumbFormat: content.format,
    thumbWidth: content.size.width,
    thumbHeight: content.size.height,
  };
}

/** A komponent file: top-level in the komponents folder, named "….komp". */
export function isKustomKomponent(name: string): boolean {
  return !name.includes('/') && !name.startsWith('.') && name.endsWith(KOMPONENT_EXTENSION);
}

/** The komponent file names, in name order. */
export function listKustomKomponents(root: string): string[] {
  const folder = path.join(root, KOMPONENT_FOLDER);
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && isKustomKomponent(entry.name))
    .map((entry) => entry.name)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Reads every komponent; the first bad one throws an Error naming the file and the reason. */
export function scanKustomKomponents(root: string): string[] {
  const names = listKustomKomponents(root);
  for (const name of names) {
    const asset = `${KOMPONENT_FOLDER}/${name}`;
    try {
      readKustomKomponent(new Uint8Array(readFileSync(path.join(root, asset))));
    } catch (error) {
      throw new Error(`KWGT komponent ${asset}: ${describeError(error)}`);
    }
  }
  return names;
}
