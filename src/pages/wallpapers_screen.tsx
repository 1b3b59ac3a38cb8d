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

/** The wallpapers grid: the catalogue fetched once, shown 200 ms after it arrives and again after each redraw. */
export function Wallpapers() {
  const result = usePageLoad(WallApi.getPhotos, WALLPAPERS_PAUSE_MS);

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
        // The detail page's code is fetched before the first tap but after the first picture, so its
        // evaluation never holds up the grid.
        renderCard={(item) => <WallCard wallModel={item} onSettled={prefetchWallDetailScreen} />}
      />
    </PageFrame>
  );
}
