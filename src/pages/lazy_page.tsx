import { Suspense, lazy, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { PageFrame } from '../components/page_frame';
import type { PageProps, RootStackParamList } from '../navigation/routes';
import type { PageCode } from '../navigation/page_code';
import { wallDetailCode } from '../navigation/wall_detail_route';

type Name = keyof RootStackParamList;
type Page<N extends Name> = ComponentType<PageProps<N>>;

/**
 * A page whose code comes on demand: while it is not there, `Waiting` in its place. Code that is there already
 * is used at once: a suspended first frame would hold the page back (React throttles the reveal).
 */
export function lazyPage<N extends Name, M>(
  code: PageCode<M>,
  pick: (loaded: M) => Page<N>,
  Waiting: ComponentType,
) {
  const Lazy = lazy(async () => ({ default: pick(await code.load()) }));
  return function LazyPage(props: PageProps<N>) {
    // Chosen once per page, so the page is never mounted anew when the code arrives.
    const [Loaded] = useState(() => {
      const loaded = code.loaded();
      return loaded === undefined ? undefined : pick(loaded);
    });
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Waiting />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** A page's gradient, empty, while its code comes. */
export function EmptyPage() {
  return (
    <PageFrame testID="page-loading" padded={false}>
      {null}
    </PageFrame>
  );
}

/** The detail page's own white start colour. */
function WhitePage() {
  return <View testID="wall-detail-loading" style={{ flex: 1, backgroundColor: '#ffffff' }} />;
}

/** The detail page, on every platform: its code comes on a finger's press on a card, or once the grid shows. */
export const WallDetailPage = lazyPage(wallDetailCode, (m) => m.WallDetailScreen, WhitePage);
