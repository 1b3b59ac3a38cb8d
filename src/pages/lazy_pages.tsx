import { Suspense, lazy, useState } from 'react';
import { View } from 'react-native';

import { loadIconFont } from '../components/app_icon';
import type { WallModel } from '../models/wall_model';
import { logFailure } from '../platform/log/describe_error';
import { pictures } from '../platform/pictures';
import { pixels } from '../platform/pixels';
import type { PageProps } from './routes';

type WallDetailModule = typeof import('./wall_detail_screen');

let wallDetail: Promise<WallDetailModule> | undefined;
let wallDetailLoaded: WallDetailModule | undefined;

/** The wallpaper detail page's code, fetched once (on web a separate file); a failed fetch is tried again next time. */
export function loadWallDetailScreen(): Promise<WallDetailModule> {
  wallDetail ??= import('./wall_detail_screen').then(
    (loaded) => (wallDetailLoaded = loaded),
    (error: unknown) => {
      wallDetail = undefined;
      throw error;
    },
  );
  return wallDetail;
}

/**
 * Starts fetching the detail page's code and its icon font ahead of the first tap; a failure is logged and left
 * to the tap.
 */
export function prefetchWallDetailScreen(): void {
  loadWallDetailScreen().catch((error: unknown) => logFailure('Detail page code could not be loaded', error));
  loadIconFont();
}

/** The detail page's two pictures: the one measured and colour-sampled, and the full one shown and applied. */
export function wallPictures(wallModel: WallModel): { source?: string; full?: string } {
  return { source: wallModel.thumbnail ?? wallModel.url, full: wallModel.url ?? wallModel.thumbnail };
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

const LazyWallDetailScreen = lazy(async () => ({ default: (await loadWallDetailScreen()).WallDetailScreen }));

/**
 * The detail page; when its code is not there yet, its own white start colour until it is. Code that is
 * already there is used at once: a suspended first frame would hold the page back (React throttles the reveal).
 */
export function WallDetailPage(props: PageProps<'WallDetailScreen'>) {
  // Chosen once per page, so the page is never mounted anew when the code arrives.
  const [Loaded] = useState(() => wallDetailLoaded?.WallDetailScreen);
  if (Loaded !== undefined) return <Loaded {...props} />;
  return (
    <Suspense
      fallback={<View testID="wall-detail-loading" style={{ flex: 1, backgroundColor: '#ffffff' }} />}
    >
      <LazyWallDetailScreen {...props} />
    </Suspense>
  );
}
