import { unpackContent } from '../../utils/zip_entries';
import type { Files } from '../files/types';
import type { Unpack, UnpackEntry } from './types';

/**
 * An inflater that may run outside this script: exactly `size` bytes, or null for anything else (then the
 * entry goes through fflate, which decides the outcome and names the fault). Never rejects.
 */
export type AsyncInflate = (raw: Uint8Array, size: number) => Promise<Uint8Array | null>;

/**
 * Unpacking in JavaScript through a files facility, writing the entries one after another in plan order.
 * With `inflate`, all of an archive's deflate entries are handed to it at once and fflate only handles what it
 * gives up on; without it, fflate inflates each entry as its turn comes. `writeInflated` writes what `inflate`
 * gave (a store may keep those arrays without copying them: nothing else holds them).
 */
export function jsUnpack(
  files: Files,
  inflate?: AsyncInflate,
  writeInflated: Files['writeBytes'] = (path, bytes) => files.writeBytes(path, bytes),
): Unpack {
  return {
    async writeEntries(plan, archive) {
      const inside = `${plan.folder}/`;
      // Every entry's stored bytes in one read (views of an archive in memory).
      const stored = await archive.read(
        plan.entries.map(({ dataOffset, compressedSize }) => ({
          offset: dataOffset,
          length: compressedSize,
        })),
      );
      const early = (entry: UnpackEntry, k: number) =>
        inflate !== undefined && entry.method === 'inflate' ? inflate(stored[k], entry.size) : null;
      const inflating = plan.entries.map(early);
      for (const [k, entry] of plan.entries.entries()) {
        if (!entry.path.startsWith(inside))
          throw new Error(`${plan.label}: ${entry.name}: target outside the extraction folder`);
        const inflated = await inflating[k];
        if (inflated === null)
          await files.writeBytes(
            entry.path,
            unpackContent(stored[k], entry.method, entry.size, `${plan.label}: ${entry.name}`),
          );
        else await writeInflated(entry.path, inflated);
      }
    },
  };
}
