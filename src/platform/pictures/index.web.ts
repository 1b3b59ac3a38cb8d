import type { Pictures } from './types';

const CACHE_NAME = 'tarqo-pictures';

// NetworkPicture and getSingleFile: being built with the wallpaper pages.
export const pictures = {
  NetworkPicture: () => null,
  async getSingleFile(url: string): Promise<string> {
    throw new Error(`Not available yet: ${url}`);
  },
  async emptyCache() {
    await caches.delete(CACHE_NAME);
  },
  async clearMemoryCache() {},
} satisfies Pictures;
