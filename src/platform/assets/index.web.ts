import { assetUri, readAssetText } from './bundle';
import type { Assets } from './types';

async function readBytes(name: string): Promise<Uint8Array> {
  const response = await fetch(await assetUri(name));
  if (!response.ok) throw new Error(`Asset ${name} could not be loaded: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export const assets = {
  readText: (name) => readAssetText(name, readBytes),
  readBytes,
} satisfies Assets;
