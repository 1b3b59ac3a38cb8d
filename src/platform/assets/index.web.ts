import { keepCopy } from '../files/index.web';
import { archivesInMemory } from '../unpack/archive_copy';
import { readAssetText } from './bundle';
import type { ArchiveAssets, Assets } from './types';

export { bundledModule } from './bundle';

/**
 * The address of an asset the page's head preloads (the build writes a preload for every widget archive, naming
 * the asset): the extraction then reads what is already on its way, and needs nothing of the app's framework to
 * find it, so it starts before that is evaluated.
 */
function preloadedUri(name: string): string | null {
  if (typeof document === 'undefined') return null;
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][data-asset]'))
    if (link.dataset.asset === name) return link.href;
  return null;
}

/** The asset's address from the bundle's asset registry, where the page preloads nothing for it. */
async function registeredUri(name: string): Promise<string> {
  // Read on demand: expo-asset brings the framework with it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only when no preload names it
  const { assetUri } = require('./asset_uri') as typeof import('./asset_uri');
  return assetUri(name);
}

async function readBytes(name: string): Promise<Uint8Array> {
  const response = await fetch(preloadedUri(name) ?? (await registeredUri(name)));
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
