import { Asset } from 'expo-asset';

import { assetModule } from './bundle';

/** A downloaded copy of the asset (a local file on Android, an address on web). */
export async function assetUri(name: string): Promise<string> {
  const asset = Asset.fromModule(assetModule(name));
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}
