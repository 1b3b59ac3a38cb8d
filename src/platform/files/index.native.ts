/*
 * Implements the file operations on expo-file-system. Callers pass plain paths, which are turned
 * into encoded URIs on the way in; the cache directory's URI is turned back into a path on the way
 * out. No state is kept here, so each call asks the disk afresh.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from './types';

// Each segment is percent-encoded: the URI parser would otherwise resolve "%2e%2e" as ".." and cut names at "#".
const toUri = (path: string): string =>
  path.startsWith('file://') ? path : `file://${path.split('/').map(encodeURIComponent).join('/')}`;
const toPath = (uri: string): string => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');

export const files = {
  async cacheDirectory() {
    return toPath(Paths.cache.uri);
  },
  async writeBytes(path, bytes) {
    const file = new File(toUri(path));
    // The parent has to exist before the file is created in it.
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    file.create({ overwrite: true });
    file.write(bytes);
  },
  async readBytes(path) {
    return new File(toUri(path)).bytes();
  },
  async makeDirectory(path) {
    new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
  },
  async exists(path) {
    return new File(toUri(path)).exists || new Directory(toUri(path)).exists;
  },
  async list(path) {
    const dir = new Directory(toUri(path));
    return dir.exists ? dir.list().map((entry) => entry.name) : [];
  },
  async remove(path) {
    const dir = new Directory(toUri(path));
    // When neither a folder nor a file is found, the call ends without an error.
    if (dir.exists) return dir.delete();
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  },
  async displayUri(path) {
    return toUri(path);
  },
} satisfies Files;
