import { keepCopy } from '../files/index.web';
import { archivesInMemory } from '../unpack/archive_copy';
import { assetUri, readAssetText } from './bundle';
import type { ArchiveAssets, Assets } from './types';

export { bundledModule } from './bundle';

async function readBytes(name: string): Promise<Uint8Array> {
  const response = await fetch(await assetUri(name));
  if (!response.ok) throw new Error(`Asset ${name} could not be loaded: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * How many archive assets the widget loader may be loading at once: they come over the network, so enough
 * requests stay in flight to hide their latency behind the unpacking.
 */
export const ARCHIVE_LOADS_AT_ONCE = 16;

export const assets = {
  readText: (name) => readAssetText(name, readBytes),
  readBytes,
} satisfies Assets;

/** The widget archives, each read whole and kept in the in-memory cache. */
export const archiveAssets: ArchiveAssets = archivesInMemory(readBytes, keepCopy);
