import type { Files, KeepCopy } from './types';

// The web cache directory lives in memory: the loader replaces its files at every start, so keeping them
// on disk would only cost storage round trips.
const ROOT = '/cache';

/** The path's names below the root; a path outside the cache is refused. */
function parts(path: string): string[] {
  if (path !== ROOT && !path.startsWith(`${ROOT}/`)) throw new Error(`Path outside the cache: ${path}`);
  const names = path
    .slice(ROOT.length)
    .split('/')
    .filter((part) => part.length > 0);
  if (names.some((name) => name === '.' || name === '..')) throw new Error(`Path outside the cache: ${path}`);
  return names;
}

const key = (names: string[]) => names.join('/');

/**
 * Files by their names below the root: the bytes as written, and a Blob made from them once a display URI
 * is asked for (building a Blob for every written file costs more than all the rest of a write).
 */
const stored = new Map<string, { bytes: Uint8Array; blob?: Blob }>();
/** Folders by their names below the root (the root itself is "" and always there). */
const folders = new Set<string>(['']);
/** Blob URLs handed out for files, until the file is replaced or removed. */
const blobUrls = new Map<string, string>();

function forgetBlobUrl(fileKey: string): void {
  const url = blobUrls.get(fileKey);
  if (url === undefined) return;
  URL.revokeObjectURL(url);
  blobUrls.delete(fileKey);
}

function makeFolders(names: string[]): void {
  for (let depth = 1; depth <= names.length; depth += 1) {
    const folder = key(names.slice(0, depth));
    if (stored.has(folder)) throw new Error(`Not a folder: ${ROOT}/${folder}`);
    folders.add(folder);
  }
}

function storedFile(path: string): { bytes: Uint8Array; blob?: Blob } {
  const file = stored.get(key(parts(path)));
  if (file === undefined) throw new Error(`No such file: ${path}`);
  return file;
}

/**
 * Writes a file with the given array as its content, without the copy `writeBytes` makes: for a caller that
 * made the array for this file alone and never touches it again.
 */
export async function adoptBytes(path: string, bytes: Uint8Array): Promise<void> {
  const names = parts(path);
  const fileKey = key(names);
  if (names.length === 0 || folders.has(fileKey)) throw new Error(`Not a file: ${path}`);
  makeFolders(names.slice(0, -1));
  forgetBlobUrl(fileKey);
  stored.set(fileKey, { bytes });
}

export const files = {
  async cacheDirectory() {
    return ROOT;
  },
  async writeBytes(path, bytes) {
    // A copy, so a caller's later change to its array cannot reach the file.
    await adoptBytes(path, bytes.slice());
  },
  async readBytes(path) {
    return storedFile(path).bytes.slice();
  },
  async makeDirectory(path) {
    const names = parts(path);
    makeFolders(names);
  },
  async exists(path) {
    const fileKey = key(parts(path));
    return stored.has(fileKey) || folders.has(fileKey);
  },
  async list(path) {
    const folder = key(parts(path));
    if (!folders.has(folder)) return [];
    const prefix = folder === '' ? '' : `${folder}/`;
    const names = new Set<string>();
    for (const entry of [...folders, ...stored.keys()]) {
      if (entry === folder || !entry.startsWith(prefix)) continue;
      const rest = entry.slice(prefix.length);
      if (rest.length > 0 && !rest.includes('/')) names.add(rest);
    }
    return [...names];
  },
  async remove(path) {
    const target = key(parts(path));
    const below = (entry: string) => target === '' || entry === target || entry.startsWith(`${target}/`);
    for (const fileKey of [...stored.keys()]) {
      if (!below(fileKey)) continue;
      forgetBlobUrl(fileKey);
      stored.delete(fileKey);
    }
    for (const folder of [...folders]) if (folder !== '' && below(folder)) folders.delete(folder);
  },
  async displayUri(path) {
    const fileKey = key(parts(path));
    const known = blobUrls.get(fileKey);
    if (known !== undefined) return known;
    const file = storedFile(path);
    file.blob ??= new Blob([file.bytes as Uint8Array<ArrayBuffer>]);
    const url = URL.createObjectURL(file.blob);
    blobUrls.set(fileKey, url);
    return url;
  },
} satisfies Files;

/**
 * The store keeps the handed-over array as the copy's content, so reading it back gives that same array: two
 * whole-archive copies fewer per archive than a write and a read.
 */
export const keepCopy: KeepCopy = async (path, bytes) => {
  await adoptBytes(path, bytes);
  return bytes;
};
