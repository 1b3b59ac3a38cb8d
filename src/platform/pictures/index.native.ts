import { pictureCache } from './cache';
import { holdDownload } from './downloads.native';
import { NetworkPicture } from './network_picture.native';
import type { Pictures } from './types';

export const pictures = {
  NetworkPicture,
  // The views start their downloads as soon as they are built.
  prefetch(_url: string) {},
  // The view starts its download when it mounts.
  warm(_url: string) {
    return () => undefined;
  },
  // The bytes only, never decoded; a download already running for the address (a view's, say) is joined.
  getSingleFile(url: string) {
    return holdDownload(url).done;
  },
  ...pictureCache,
} satisfies Pictures;
