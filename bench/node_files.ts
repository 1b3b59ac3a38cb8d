// The Files contract over node's file system, rooted at a cache folder of the caller's choosing.
// Synchronous calls inside async functions, as the Android file API does.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Files } from '../src/platform/files/types';

/**
 * Each method that takes a path passes it through `inside` before touching the disk, so a path
 * outside the root throws and the async method rejects. `cacheDirectory` must already be absolute
 * and normalised, because it is compared as given with resolved paths.
 */
export function nodeFiles(cacheDirectory: string): Files {
  const inside = (target: string): string => {
    const resolved = path.resolve(target);
    // The added slash keeps siblings out: with root `/tmp/c`, `/tmp/c/../cd/x` resolves to
    // `/tmp/cd/x` and throws.
    if (resolved !== cacheDirectory && !resolved.startsWith(`${cacheDirectory}/`)) {
      throw new Error(`Path outside the cache: ${target}`);
    }
    return resolved;
  };
  return {
    async cacheDirectory() {
      return cacheDirectory;
    },
    async writeBytes(target, bytes) {
      const file = inside(target);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, bytes);
    },
    async readBytes(target) {
      const buffer = readFileSync(inside(target));
      // A Buffer may be a slice of a larger ArrayBuffer, so offset and length keep the view to
      // this file's bytes.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },
    async makeDirectory(target) {
      mkdirSync(inside(target), { recursive: true });
    },
    async exists(target) {
      return existsSync(inside(target));
    },
    async list(target) {
      const folder = inside(target);
      // A missing folder lists as empty instead of throwing.
      return existsSync(folder) ? readdirSync(folder) : [];
    },
    async remove(target) {
      rmSync(inside(target), { recursive: true, force: true });
    },
    async displayUri(target) {
      return `file://${inside(target)}`;
    },
  } satisfies Files;
}
