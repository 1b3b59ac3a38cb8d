import { Config } from '../constants/config';
import { AppsModel } from '../models/apps_model';
import { WallModel } from '../models/wall_model';
import { log } from '../platform/log';
import { logFailure } from '../platform/log/describe_error';
import { AppApi } from '../services/load_apps';
import { WallApi } from '../services/load_wall';
import { nextTask } from '../utils/next_task';
import { dropStored, readStored, writeStored } from './persisted_store';
import { specOf } from './prefs_schema';

/** A catalogue as a page shows it: the fresh one, or the saved one after the fresh load failed. */
export interface CatalogueLoad<T> {
  records: readonly T[];
  /** Only for the saved list: why the fresh load failed. */
  offline?: { error: unknown };
}

/** One catalogue's saved copy: where it is kept and how its records are written and read. */
export interface SavedCatalogue<T> {
  name: 'savedWallpapers' | 'savedApps';
  fromJson(object: Record<string, unknown>): T;
  toJson(record: T): object;
}

export const SAVED_WALLPAPERS: SavedCatalogue<WallModel> = {
  name: 'savedWallpapers',
  fromJson: WallModel.fromJson,
  toJson: WallModel.toJson,
};

export const SAVED_APPS: SavedCatalogue<AppsModel> = {
  name: 'savedApps',
  fromJson: AppsModel.fromJson,
  toJson: AppsModel.toJson,
};

/** Records written between two tasks while a catalogue is saved. */
const SAVE_STEP = 500;

/** The records as a catalogue text, or null once it grows past what is kept; written in steps of its own. */
async function catalogueText<T>(
  records: readonly T[],
  toJson: (record: T) => object,
): Promise<string | null> {
  const parts: string[] = [];
  let length = 2;
  for (let index = 0; index < records.length; index++) {
    if (index > 0 && index % SAVE_STEP === 0) await nextTask();
    const part = JSON.stringify(toJson(records[index]));
    length += part.length + (index > 0 ? 1 : 0);
    if (length > Config.maxSavedCatalogueChars) return null;
    parts.push(part);
  }
  return `[${parts.join(',')}]`;
}

/** Keeps the catalogue that has just loaded, after the page has what it needs; one too large is not kept. */
export async function saveCatalogue<T>(kind: SavedCatalogue<T>, records: readonly T[]): Promise<void> {
  await nextTask();
  const text = await catalogueText(records, kind.toJson);
  if (text === null) {
    log.line(
      `${specOf(kind.name).label} not kept: the catalogue is longer than ${Config.maxSavedCatalogueChars} characters`,
    );
    await dropStored(kind.name);
    return;
  }
  await writeStored(kind.name, text);
}

/** The saved records, or null when none are kept; a copy that no longer reads as a catalogue is removed. */
export async function savedCatalogue<T>(kind: SavedCatalogue<T>): Promise<T[] | null> {
  const { label } = specOf(kind.name);
  let text: string | undefined;
  try {
    text = await readStored(kind.name);
  } catch (error) {
    logFailure(`${label} could not be read`, error);
    return null;
  }
  if (text === undefined || text === '') return null;
  try {
    const document: unknown = JSON.parse(text);
    if (!Array.isArray(document)) throw new TypeError('The saved catalogue is not a JSON array');
    return document.map((element: unknown, index) => {
      if (typeof element !== 'object' || element === null || Array.isArray(element))
        throw new TypeError(`Saved catalogue element ${index} is not a JSON object`);
      return kind.fromJson(element as Record<string, unknown>);
    });
  } catch (error) {
    logFailure(`${label} dropped`, error);
    await dropStored(kind.name);
    return null;
  }
}

/**
 * A fresh catalogue, which is then kept; when its load fails in any way and a copy is kept, that copy with the
 * reason, else the failure itself. A load called off by `halt` (its page has closed) ends with that, and nothing
 * more is read.
 */
export async function loadWithSavedCopy<T>(
  kind: SavedCatalogue<T>,
  load: (halt?: AbortSignal) => Promise<T[]>,
  halt?: AbortSignal,
): Promise<CatalogueLoad<T>> {
  let records: T[];
  try {
    records = await load(halt);
  } catch (error) {
    if (halt?.aborted) throw error;
    const saved = await savedCatalogue(kind);
    if (saved === null) throw error;
    return { records: saved, offline: { error } };
  }
  saveCatalogue(kind, records).catch((error: unknown) =>
    logFailure(`${specOf(kind.name).label} not kept`, error),
  );
  return { records };
}

export function loadWallpapers(halt?: AbortSignal): Promise<CatalogueLoad<WallModel>> {
  return loadWithSavedCopy(SAVED_WALLPAPERS, WallApi.getPhotos, halt);
}

export function loadApps(halt?: AbortSignal): Promise<CatalogueLoad<AppsModel>> {
  return loadWithSavedCopy(SAVED_APPS, AppApi.getApps, halt);
}
