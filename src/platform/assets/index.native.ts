import { File } from 'expo-file-system';

import { assetUri, readAssetText } from './bundle';
import type { Assets } from './types';

async function readBytes(name: string): Promise<Uint8Array> {
  return new File(await assetUri(name)).bytes();
}

/**
 * How many archive assets the widget loader may be loading at once: read from the package's own files, a few
 * ahead keep the reader busy without holding the whole pack in memory.
 */
export const ARCHIVE_LOADS_AT_ONCE = 4;

export const assets = {
  readText: (name) => readAssetText(name, readBytes),
  readBytes,
} satisfies Assets;
