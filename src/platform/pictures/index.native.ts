import { Image } from 'expo-image';

import type { Pictures } from './types';

// NetworkPicture and getSingleFile: being built with the wallpaper pages.
export const pictures = {
  NetworkPicture: () => null,
  async getSingleFile(url: string): Promise<string> {
    throw new Error(`Not available yet: ${url}`);
  },
  async emptyCache() {
    await Image.clearDiskCache();
  },
  async clearMemoryCache() {
    await Image.clearMemoryCache();
  },
} satisfies Pictures;
