import { Directory, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import { PICTURES_FOLDER } from './cache_key';

/** Emptying the picture caches, without the picture views: the widget loader needs no more at start. */
export const pictureCache = {
  async emptyCache() {
    await Image.clearDiskCache();
    const folder = new Directory(Paths.cache, PICTURES_FOLDER);
    if (folder.exists) folder.delete();
  },
  async clearMemoryCache() {
    await Image.clearMemoryCache();
  },
};
