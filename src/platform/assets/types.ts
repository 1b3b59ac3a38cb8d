/** The app's own bundled assets, named by their path under the project ("assets/widgets/x.zip"). */
export interface Assets {
  /** Reads an asset as text; "AssetManifest.json" is the generated manifest of every asset name. */
  readText(name: string): Promise<string>;
  readBytes(name: string): Promise<Uint8Array>;
}

export const ASSET_MANIFEST = 'AssetManifest.json';
