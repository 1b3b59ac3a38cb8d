import { Suspense, lazy, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageFrame } from '../components/page_frame';
import { wallDetailCode } from '../navigation/wall_detail_route';
import { codeLoader, type CodeLoader } from '../utils/code_loader';

/**
 * A page whose code loads on demand; until it is there, `fallback`. Code that is already there is used at once:
 * a suspended first frame would hold the page back (React throttles the reveal).
 */
function lazyPage<M, P extends object>(
  code: CodeLoader<M>,
  pick: (loaded: M) => ComponentType<P>,
  fallback: () => ReactNode,
): (props: P) => ReactElement {
  const Lazy = lazy(async () => ({ default: pick(await code.load()) }));
  return function LazyPage(props: P) {
    // Chosen once per page, so the page is never mounted anew when the code arrives.
    const [Loaded] = useState(() => {
      const loaded = code.loaded();
      return loaded === undefined ? undefined : pick(loaded);
    });
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback()}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** The wallpaper detail page; when its code is not there yet, its own white start colour until it is. */
export const WallDetailPage = lazyPage(
  wallDetailCode,
  (loaded) => loaded.WallDetailScreen,
  () => <View testID="wall-detail-loading" style={styles.loading} />,
);

/** The code of the guide "How to add a widget". */
export const guideCode = codeLoader(() => import('./guide_screen'));

/** Starts fetching the guide's code ahead of a tap; a failure is left to the page, which fetches it again. */
export function prefetchGuideScreen(): void {
  guideCode.load().catch(() => undefined);
}

/** The guide; until its code is there, the bare page in the theme's colours. */
export const GuidePage = lazyPage(
  guideCode,
  (loaded) => loaded.GuideScreen,
  () => <PageFrame testID="guide-loading">{null}</PageFrame>,
);

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#ffffff' } });
