import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import { assetModules } from '../../generated/asset_manifest';
import { assetUri, readAssetText } from './bundle';
import type { Assets } from './types';

export { bundledModule } from './bundle';

// expo-asset copies a bundled asset out of the package once per content: ExponentAsset-<md5 of the content>.<type>.
const ARCHIVE_COPY = /^ExponentAsset-([0-9a-f]{32})\.zip$/;

async function readBytes(name: string): Promise<Uint8Array> {
  return new File(await assetUri(name)).bytes();
}

/** Deletes the archive copies whose content hash no asset of this bundle has: those of earlier versions. */
async function removeStaleCopies(): Promise<void> {
  const hashes = Object.values(assetModules).map((module) => Asset.fromModule(module).hash);
  // Without a content hash a copy is named after its path, and its name says nothing about its version.
  if (hashes.some((hash) => hash === null)) return;
  const current = new Set(hashes);
  for (const entry of Paths.cache.list()) {
    const hash = entry instanceof File ? ARCHIVE_COPY.exec(entry.name)?.[1] : undefined;
    if (hash !== undefined && !current.has(hash)) entry.delete();
  }
}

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
