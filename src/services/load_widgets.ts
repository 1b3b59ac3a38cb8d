import { assets } from '../platform/assets';
import { files } from '../platform/files';
import { pictures } from '../platform/pictures';
import { createWidgetLoader } from './widget_loader';

export {
  createWidgetLoader,
  WIDGET_CACHE_FOLDER,
  type WidgetLoader,
  type WidgetLoaderDeps,
} from './widget_loader';

/** The widget archive loader of this run, over the real platform. */
export const LoadWidget = createWidgetLoader({ files, assets, pictures });
