import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import { assetModules } from '../../generated/asset_manifest';
import { nativeArchiveCopy } from '../unpack/native_copy';
import { assetUri } from './asset_uri';
import { assetModule, readAssetText } from './bundle';
import type { ArchiveAssets, Assets } from './types';

export { bundledModule } from './bundle';

// expo-asset copies a bundled asset out of the package once per content: ExponentAsset-<md5 of the content>.<type>.
const ARCHIVE_COPY = /^ExponentAsset-([0-9a-f]{32})\.zip$/;

async function readBytes(name: string): Promise<Uint8Array> {
  return new File(await assetUri(name)).bytes();
}

const fromDevServer = (uri: string) => /^https?:/i.test(uri);

/**
 * Deletes the archive copies expo-asset made that this run does not read: those of earlier versions, and every
 * one in a build whose archives are copied straight from the package. Only a bundle served by a development
 * server has its archives downloaded through expo-asset, and keeps the copies of their current content.
 */
async function removeStaleCopies(): Promise<void> {
  const assetsNow = Object.values(assetModules).map((module) => Asset.fromModule(module));
  // Without a content hash a copy is named after its path, and its name says nothing about its version.
  if (assetsNow.some((asset) => asset.hash === null)) return;
  const current = new Set(assetsNow.filter((asset) => fromDevServer(asset.uri)).map((asset) => asset.hash));
  for (const entry of Paths.cache.list()) {
    const hash = entry instanceof File ? ARCHIVE_COPY.exec(entry.name)?.[1] : undefined;
    if (hash !== undefined && !current.has(hash)) entry.delete();
  }
}

/**
 * Where the native copy reads an archive asset: in a release build the package itself (a resource name or a
 * file:///android_res/ address) or the bundle's own file, so nothing reads the archive on the modules' shared
 * queue (expo-asset's own copy would be checked there against its MD5 at every start). From a development server
 * expo-asset downloads it first.
 */
async function archiveSource(name: string): Promise<string> {
  const asset = Asset.fromModule(assetModule(name));
  if (!fromDevServer(asset.uri)) return asset.uri;
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}

/** The widget archives, copied into the cache and read there in Kotlin: only the ranges asked for come over. */
export const archiveAssets: ArchiveAssets = {
  async load(name) {
    const source = await archiveSource(name);
    return { keep: (path) => nativeArchiveCopy(name, source, path) };
  },
};

/**
 * How many archive assets the widget loader may be loading at once: read from the package's own files, a few
 * ahead keep the reader busy without holding the whole pack in memory.
 */
export const ARCHIVE_LOADS_AT_ONCE = 4;

export const assets = {
  readText: (name) => readAssetText(name, readBytes),
  readBytes,
  removeStaleCopies,
} satisfies Assets;
