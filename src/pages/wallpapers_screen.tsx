import { View } from 'react-native';

import { CardGrid } from '../components/card_grid';
import { LoadingWidget } from '../components/loading_widget';
import { PageFrame } from '../components/page_frame';
import { WallCard } from '../components/wall_card';
import { PageHeader } from '../components/page_header';
import { WallApi } from '../services/load_wall';
import { usePageLoad } from '../utils/delayed_result';
import { prefetchWallDetailScreen } from './lazy_pages';

/** The pause between the catalogue's arrival and the grid. */
export const WALLPAPERS_PAUSE_MS = 200;
const CARD_SPAN = { columns: 2, rows: 3 };
const ENTRY_DELAY_MS = 100;

/**
 * The catalogue; once it is in, the detail page's code is fetched during the pause before the grid, so it is
 * there before the first tap and its loading never competes with the catalogue's.
 */
async function loadPhotos() {
  const photos = await WallApi.getPhotos();
  prefetchWallDetailScreen();
  return photos;
}

/** The wallpapers grid: the catalogue fetched once, shown 200 ms after it arrives and again after each redraw. */
export function Wallpapers() {
  const result = usePageLoad(loadPhotos, WALLPAPERS_PAUSE_MS);

  if (result.status !== 'done') {
    return (
      <PageFrame testID="wallpapers">
        <LoadingWidget />
      </PageFrame>
    );
  }

  const header = (
    <View style={{ paddingBottom: 24 }}>
      <PageHeader title="WallPapers" subtitle="Explore Featured Freebies" />
    </View>
  );

  return (
    <PageFrame testID="wallpapers" padded={false}>
      <CardGrid
        testID="wallpapers-grid"
        data={result.value}
        keyOf={(_item, index) => String(index)}
        span={CARD_SPAN}
        header={header}
        entryDelayMs={ENTRY_DELAY_MS}
        renderCard={(item) => <WallCard wallModel={item} />}
      />
    </PageFrame>
  );
}
