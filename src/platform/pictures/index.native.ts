import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import { Config } from '../../constants/config';
import { RequestIdleError, watchIdle } from '../../utils/http_client';
import { NetworkPicture } from './network_picture.native';
import { PICTURES_FOLDER, pictureFileName } from './cache_key';
import { sharedByKey } from './shared_work';
import type { Pictures } from './types';

const toPath = (uri: string): string => decodeURI(uri.replace(/^file:\/\//, ''));

/** Our own copies, for when the image cache cannot give a file back. */
function ownCopy(url: string): File {
  return new File(Paths.cache, PICTURES_FOLDER, pictureFileName(url));
}

/** Downloads into our own copy; the download fails once no bytes have come for the idle limit. */
async function downloadCopy(url: string, copy: File): Promise<string> {
  new Directory(Paths.cache, PICTURES_FOLDER).create({ intermediates: true, idempotent: true });
  const limit = Config.requestIdleTimeoutMs;
  const controller = new AbortController();
  const watch = watchIdle(
    limit,
    () => new RequestIdleError(url, limit),
    (error) => controller.abort(error),
  );
  try {
    const file = await Promise.race([
      File.downloadFileAsync(url, copy, {
        idempotent: true,
        signal: controller.signal,
        onProgress: () => watch.touch(),
      }),
      watch.idle,
    ]);
    return toPath(file.uri);
  } catch (error) {
    // A part-written copy must not count as downloaded next time.
    try {
      if (copy.exists) copy.delete();
    } catch {
      // Nothing was written.
    }
    throw error;
  } finally {
    watch.stop();
  }
}

async function downloadOnce(url: string): Promise<string> {
  const cached = await Image.getCachePathAsync(url);
  if (cached !== null) return cached;
  const copy = ownCopy(url);
  if (copy.exists) return toPath(copy.uri);

  // The image views use the same disk cache, so a later card or detail page makes no request either.
  // The prefetch tells nothing while it runs, so its whole answer must come within the idle limit.
  const limit = Config.requestIdleTimeoutMs;
  const watch = watchIdle(limit, () => new RequestIdleError(url, limit));
  let prefetched: boolean;
  try {
    prefetched = await Promise.race([Image.prefetch(url, 'disk'), watch.idle]);
  } finally {
    watch.stop();
  }
  if (prefetched) {
    const stored = await Image.getCachePathAsync(url);
    if (stored !== null) return stored;
  }
  // The prefetch also decodes, and a picture too large to decode still has its bytes: download them.
  return downloadCopy(url, copy);
}

export const pictures = {
  NetworkPicture,
  // The image views start their own downloads as soon as they are built.
  prefetch(_url: string) {},
  // The image view starts its own download when it mounts.
  warm(_url: string) {
    return () => undefined;
  },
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
