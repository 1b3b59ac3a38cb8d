import type { Files } from './types';

// The Origin Private File System stands in for Android's cache directory.
const ROOT = '/cache';

function parts(path: string): string[] {
  if (path !== ROOT && !path.startsWith(`${ROOT}/`)) throw new Error(`Path outside the cache: ${path}`);
  return path
    .slice(ROOT.length)
    .split('/')
    .filter((part) => part.length > 0);
}

// Folder handles already walked to, by their path below the root: every operation would otherwise walk
// the whole path again, and each step costs a round trip to the storage backend.
const folders = new Map<string, FileSystemDirectoryHandle>();
/** Blob URLs handed out for files, until the file is replaced or removed. */
const blobUrls = new Map<string, string>();

async function folder(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let depth = names.length;
  while (depth > 0 && !folders.has(names.slice(0, depth).join('/'))) depth -= 1;
  let dir =
    depth > 0 ? folders.get(names.slice(0, depth).join('/'))! : await navigator.storage.getDirectory();
  for (; depth < names.length; depth += 1) {
    dir = await dir.getDirectoryHandle(names[depth], { create });
    folders.set(names.slice(0, depth + 1).join('/'), dir);
  }
  return dir;
}

/** Forgets what lay at or below a removed path. */
function forget(names: string[]): void {
  const prefix = names.join('/');
  const below = (key: string) => prefix === '' || key === prefix || key.startsWith(`${prefix}/`);
  for (const key of [...folders.keys()]) if (below(key)) folders.delete(key);
  for (const path of [...blobUrls.keys()]) if (below(parts(path).join('/'))) forgetBlobUrl(path);
}

function forgetBlobUrl(path: string): void {
  const url = blobUrls.get(path);
  if (url === undefined) return;
  URL.revokeObjectURL(url);
  blobUrls.delete(path);
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  const names = parts(path);
  const name = names.pop();
  if (name === undefined) throw new Error(`Not a file: ${path}`);
  return (await folder(names, false)).getFileHandle(name);
}

export const files = {
  async cacheDirectory() {
    return ROOT;
  },
  async writeBytes(path, bytes) {
    const names = parts(path);
    const name = names.pop();
    if (name === undefined) throw new Error(`Not a file: ${path}`);
    forgetBlobUrl(path);
    const handle = await (await folder(names, true)).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  },
  async readBytes(path) {
    const file = await (await fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  async makeDirectory(path) {
    await folder(parts(path), true);
  },
  async exists(path) {
    const names = parts(path);
    const name = names.pop();
    if (name === undefined) return true;
    try {
      const dir = await folder(names, false);
      for await (const key of dir.keys()) if (key === name) return true;
      return false;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
  async list(path) {
    try {
      const dir = await folder(parts(path), false);
      const names: string[] = [];
      for await (const key of dir.keys()) names.push(key);
      return names;
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
  },
  async remove(path) {
    const names = parts(path);
    forget(names);
    const name = names.pop();
    try {
      if (name === undefined) {
        const root = await folder([], false);
        for await (const key of root.keys()) await root.removeEntry(key, { recursive: true });
        return;
      }
      await (await folder(names, false)).removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
  async displayUri(path) {
    const known = blobUrls.get(path);
    if (known !== undefined) return known;
    const file = await (await fileHandle(path)).getFile();
    const url = URL.createObjectURL(file);
    blobUrls.set(path, url);
    return url;
  },
} satisfies Files;
