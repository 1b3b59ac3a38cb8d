import { files } from '../files';
import { pictureCache, picturesFolder } from './cache.web';
import { pictureFileName } from './cache_key';
import { NetworkPicture } from './network_picture.web';
import { sharedByKey } from './shared_work';
import type { Pictures } from './types';
import { claimPicture, holdBriefly, pictureBlob, warmPicture } from './picture_store';

async function storeFile(url: string): Promise<string> {
  const path = `${await picturesFolder()}/${pictureFileName(url)}`;
  if (await files.exists(path)) return path;
  const blob = await pictureBlob(url).blob;
  await files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  return path;
}

export const pictures = {
  NetworkPicture,
  // Held until the views built next hold it: a page that closes before then lets it go.
  prefetch(url: string) {
    holdBriefly(claimPicture(url));
  },
  warm: warmPicture,
  // Concurrent calls for one address share one stored file.
  getSingleFile: sharedByKey(storeFile),
  ...pictureCache,
} satisfies Pictures;
