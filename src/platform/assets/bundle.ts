import { assetManifestText, assetModules } from '../../generated/asset_manifest';
import { ASSET_MANIFEST } from './types';

/** The bundled module of an asset, or an error naming it. */
export function assetModule(name: string): number {
  const module = assetModules[name];
  if (module === undefined) throw new Error(`Unknown asset: ${name}`);
  return module;
}

/** The bundled module of an asset (what a picture view takes), or null when the bundle has none by that name. */
export function bundledModule(name: string): number | null {
  return Object.prototype.hasOwnProperty.call(assetModules, name) ? assetModules[name] : null;
}

/** The manifest text, or the asset as text. */
export async function readAssetText(name: string, readBytes: (name: string) => Promise<Uint8Array>): Promise<string> {
  if (name === ASSET_MANIFEST) return assetManifestText;
  return new TextDecoder('utf-8', { fatal: true }).decode(await readBytes(name));
}
