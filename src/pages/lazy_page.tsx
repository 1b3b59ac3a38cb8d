import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageFrame } from '../components/page_frame';
import { wallDetailCode } from '../navigation/wall_detail_route';
import { codeLoader, type CodeLoader } from '../utils/code_loader';

/**
 * A page whose code loads on demand; until it is there, `fallback`, and the page the moment it comes. Not through
 * Suspense: React holds a suspended page's reveal back (some 300 ms) for nothing here. A fetch that fails reaches
 * the root's error boundary, as a page that fails to draw does.
 */
export function lazyPage<M, P extends object>(
  code: CodeLoader<M>,
  pick: (loaded: M) => ComponentType<P>,
  fallback: () => ReactNode,
): (props: P) => ReactElement {
  const picked = (): ComponentType<P> | undefined => {
    const loaded = code.loaded();
    return loaded === undefined ? undefined : pick(loaded);
  };
  return function LazyPage(props: P) {
    const [shown, setShown] = useState<{ page?: ComponentType<P>; error?: unknown }>(() => ({
      page: picked(),
    }));
    const Page = shown.page;
    useEffect(() => {
      if (Page !== undefined) return;
      let live = true;
      code.load().then(
        (loaded) => live && setShown({ page: pick(loaded) }),
        (error: unknown) => live && setShown({ error }),
      );
      return () => {
        live = false;
      };
    }, [Page]);
    if (shown.error !== undefined) throw shown.error;
    return Page === undefined ? <>{fallback()}</> : <Page {...props} />;
  };
}

/** A page's gradient, empty, while its code comes. */
export function EmptyPage() {
  return <PageFrame testID="page-loading">{null}</PageFrame>;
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
