import type { ArchiveAssets } from '../assets/types';
import type { KeepCopy } from '../files/types';
import type { ArchiveCopy } from './types';

/** A copy whose content is in memory: its ranges are views of it, never copies. */
export function memoryCopy(path: string, content: Uint8Array): ArchiveCopy {
  return {
    path,
    size: content.length,
    read: async (ranges) => ranges.map(({ offset, length }) => content.subarray(offset, offset + length)),
  };
}

/**
 * Archive assets read whole into memory: `readBytes` loads an asset, and `keepCopy` writes its copy and gives
 * the content that is then read from.
 */
export function archivesInMemory(
  readBytes: (name: string) => Promise<Uint8Array>,
  keepCopy: KeepCopy,
): ArchiveAssets {
  return {
    async load(name) {
      const bytes = await readBytes(name);
      return { keep: async (path) => memoryCopy(path, await keepCopy(path, bytes)) };
    },
  };
}
