import { loadIconFont } from '../components/app_icon';
import { wallPictures, type WallModel } from '../models/wall_model';
import { logFailure } from '../platform/log/describe_error';
import { pictures } from '../platform/pictures';
import { pixels } from '../platform/pixels';
import { codeLoader } from '../utils/code_loader';

// The wallpaper detail route: its page's code, loaded on demand, and what a page states ahead of opening it.

type WallDetailModule = typeof import('../pages/wall_detail_screen');

/** The wallpaper detail page's code, fetched once (on web a separate file); a failed fetch is tried again next time. */
export const wallDetailCode = codeLoader<WallDetailModule>(() => import('../pages/wall_detail_screen'));

export const loadWallDetailScreen = wallDetailCode.load;

/**
 * Starts fetching the detail page's code and its icon font ahead of the first tap; a failure is logged and left
 * to the tap.
 */
export function prefetchWallDetailScreen(): void {
  loadWallDetailScreen().catch((error: unknown) => logFailure('Detail page code could not be loaded', error));
  loadIconFont();
}

/**
 * A finger is down on a wallpaper's card, some 100 ms before its tap opens the detail page: the full picture's
 * download starts now, and so does the colour sampling's fetch when it samples the full picture (a small
 * thumbnail is fetched by the page once its picture is up, not in the way of the full one). The returned
 * function calls them off, for a press that turns into a scroll.
 */
export function prepareWallDetail(wallModel: WallModel): () => void {
  const { source, full } = wallPictures(wallModel);
  const cancels = [
    full === undefined ? null : pictures.warm(full),
    source === undefined || source !== full ? null : pixels.prefetch(source),
  ];
  prefetchWallDetailScreen();
  return () => cancels.forEach((cancel) => cancel?.());
}
