import { Config } from '../constants/config';
import { ARCHIVE_LOADS_AT_ONCE, archiveAssets, assets } from '../platform/assets';
import { files } from '../platform/files';
import { pictureCache } from '../platform/pictures/cache';
import { unpack } from '../platform/unpack';
import { createWidgetLoader } from './widget_loader';

export {
  createWidgetLoader,
  WIDGET_CACHE_FOLDER,
  type WidgetLoader,
  type WidgetLoaderDeps,
} from './widget_loader';

/** The widget archive loader of this run, over the real platform. */
export const LoadWidget = createWidgetLoader({
  files,
  assets,
  pictures: pictureCache,
  unpack,
  archives: archiveAssets,
  loadsAhead: ARCHIVE_LOADS_AT_ONCE,
  limits: {
    maxArchiveUnpackedBytes: Config.maxArchiveUnpackedBytes,
    maxPackUnpackedBytes: Config.maxPackUnpackedBytes,
  },
});
