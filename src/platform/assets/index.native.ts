import { File } from 'expo-file-system';

import { assetUri, readAssetText } from './bundle';
import type { Assets } from './types';

async function readBytes(name: string): Promise<Uint8Array> {
  return new File(await assetUri(name)).bytes();
}

export const assets = {
  readText: (name) => readAssetText(name, readBytes),
  readBytes,
} satisfies Assets;
