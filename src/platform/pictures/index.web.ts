import { files } from '../files';
import { PICTURES_FOLDER, pictureFileName } from './cache_key';
import { NetworkPicture } from './network_picture.web';
import { sharedByKey } from './shared_work';
import type { Pictures } from './types';
import { claimPicture, clearPictureCache, holdBriefly, pictureBlob, warmPicture } from './picture_store';

async function picturesFolder(): Promise<string> {
  return `${await files.cacheDirectory()}/${PICTURES_FOLDER}`;
}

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
  async emptyCache() {
    await clearPictureCache();
    await files.remove(await picturesFolder());
  },
  // Decoded pictures belong to the browser; blob URLs go with the views that hold them.
  async clearMemoryCache() {},
} satisfies Pictures;
