import { Suspense, lazy, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '../navigation/routes';
import { loadWallDetailScreen, loadedWallDetailScreen } from '../navigation/wall_detail_route';

const LazyWallDetailScreen = lazy(async () => ({ default: (await loadWallDetailScreen()).WallDetailScreen }));

/**
 * The detail page; when its code is not there yet, its own white start colour until it is. Code that is
 * already there is used at once: a suspended first frame would hold the page back (React throttles the reveal).
 */
export function WallDetailPage(props: PageProps<'WallDetailScreen'>) {
  // Chosen once per page, so the page is never mounted anew when the code arrives.
  const [Loaded] = useState(() => loadedWallDetailScreen()?.WallDetailScreen);
  if (Loaded !== undefined) return <Loaded {...props} />;
  return (
    <Suspense fallback={<View testID="wall-detail-loading" style={styles.loading} />}>
      <LazyWallDetailScreen {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#ffffff' } });
