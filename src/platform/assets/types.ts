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

export const ASSET_MANIFEST = 'AssetManifest.json';
