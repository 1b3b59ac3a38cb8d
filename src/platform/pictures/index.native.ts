import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import { NetworkPicture } from './network_picture.native';
import { PICTURES_FOLDER, pictureFileName } from './cache_key';
import { sharedByKey } from './shared_work';
import type { Pictures } from './types';

const toPath = (uri: string): string => decodeURI(uri.replace(/^file:\/\//, ''));

/** Our own copies, for when the image cache cannot give a file back. */
function ownCopy(url: string): File {
  return new File(Paths.cache, PICTURES_FOLDER, pictureFileName(url));
}

async function downloadOnce(url: string): Promise<string> {
  const cached = await Image.getCachePathAsync(url);
  if (cached !== null) return cached;
  const copy = ownCopy(url);
  if (copy.exists) return toPath(copy.uri);

  // The image views use the same disk cache, so a later card or detail page makes no request either.
  if (!(await Image.prefetch(url, 'disk'))) throw new Error(`Picture could not be downloaded: ${url}`);
  const stored = await Image.getCachePathAsync(url);
  if (stored !== null) return stored;

  const folder = new Directory(Paths.cache, PICTURES_FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  const file = await File.downloadFileAsync(url, copy, { idempotent: true });
  return toPath(file.uri);
}

export const pictures = {
  NetworkPicture,
  // Concurrent calls for one address share one download.
  getSingleFile: sharedByKey(downloadOnce),
  async emptyCache() {
    await Image.clearDiskCache();
    const folder = new Directory(Paths.cache, PICTURES_FOLDER);
    if (folder.exists) folder.delete();
  },
  async clearMemoryCache() {
    await Image.clearMemoryCache();
  },
} satisfies Pictures;
