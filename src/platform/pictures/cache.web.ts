import { files } from '../files';
import { PICTURES_FOLDER } from './cache_key';
import { clearPictureCache } from './picture_store';

/** The folder of the files made for the wallpaper applier. */
export async function picturesFolder(): Promise<string> {
  return `${await files.cacheDirectory()}/${PICTURES_FOLDER}`;
}

/** Emptying the picture caches, without the picture views: the widget loader needs no more at start. */
export const pictureCache = {
  async emptyCache() {
    await clearPictureCache();
    await files.remove(await picturesFolder());
  },
  // Decoded pictures belong to the browser; blob URLs go with the views that hold them.
  async clearMemoryCache() {},
};
