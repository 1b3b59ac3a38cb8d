import type { ArchiveCopy } from '../unpack/types';

/** The app's own bundled assets, named by their path under the project ("assets/widgets/x.zip"). */
export interface Assets {
  /** Reads an asset as text; "AssetManifest.json" is the generated manifest of every asset name. */
  readText(name: string): Promise<string>;
  readBytes(name: string): Promise<Uint8Array>;
  /**
   * Removes the file copies of archive assets that earlier versions of the app left in the cache (Android keeps
   * one per asset content); the copies of the current bundle stay. Absent where no copies are kept.
   */
  removeStaleCopies?(): Promise<void>;
}

/** A widget archive asset on its way into the cache: loaded far enough to be copied. */
export interface LoadedArchive {
  /** Puts the archive's temporary copy at `path` (replacing any file there) and opens the copy for reading. */
  keep(path: string): Promise<ArchiveCopy>;
}

/** The widget archive assets as the loader takes them in: it loads a few ahead of the one it copies. */
export interface ArchiveAssets {
  load(name: string): Promise<LoadedArchive>;
}

export const ASSET_MANIFEST = 'AssetManifest.json';
