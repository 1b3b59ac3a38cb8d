// The plan of one archive's unpacking, decided in full in TypeScript before any byte is written.

import type { ByteRange } from './zip_entries';

/** How a planned entry's stored bytes become the file: inflated (deflate data) or copied as they are. */
export type UnpackMethod = 'copy' | 'inflate';

/** One file to write, decided in full before any byte is touched. */
export interface UnpackEntry {
  /** The name stored in the archive, for error messages. */
  name: string;
  /** The absolute target path, below the plan's folder. */
  path: string;
  method: UnpackMethod;
  /** Where the entry's stored bytes start in the archive. */
  dataOffset: number;
  compressedSize: number;
  /** The bytes the written file holds: inflated data must come out at exactly this length. */
  size: number;
}

/** The planned entries of one archive. */
export interface UnpackPlan {
  /** The archive copy on disk. */
  archivePath: string;
  /** Names the archive in error messages (its asset name). */
  label: string;
  /** The extraction folder: nothing is written outside it. */
  folder: string;
  entries: UnpackEntry[];
}

/** An archive's temporary copy in the cache, read a few ranges at a time. */
export interface ArchiveCopy {
  /** The copy's path. */
  path: string;
  /** Its length in bytes. */
  size: number;
  /** The bytes of each range, in the same order; every range lies inside the copy (others may be refused). */
  read(ranges: readonly ByteRange[]): Promise<Uint8Array[]>;
}
