import { Config } from '../constants/config';
import { assets } from '../platform/assets';
import { files } from '../platform/files';
import { pictures } from '../platform/pictures';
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
  pictures,
  unpack,
  limits: {
    maxArchiveUnpackedBytes: Config.maxArchiveUnpackedBytes,
    maxPackUnpackedBytes: Config.maxPackUnpackedBytes,
  },
});
