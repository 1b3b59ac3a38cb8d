import { useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { CardGrid } from '../components/card_grid';
import { LoadingWidget } from '../components/loading_widget';
import { PageFrame } from '../components/page_frame';
import { CustomText } from '../components/tarqo_text';
import { WallCard } from '../components/wall_card';
import { useTheme } from '../constants/theme_context';
import type { WallModel } from '../models/wall_model';
import { WallApi } from '../services/load_wall';
import { useDelayedResult } from '../utils/delayed_result';

/** The pause between the catalogue's arrival and the grid. */
export const WALLPAPERS_PAUSE_MS = 200;
const CARD_SPAN = { columns: 2, rows: 3 };
const ENTRY_DELAY_MS = 100;

function startLoad(): Promise<WallModel[]> {
  const wallObject = WallApi.getPhotos();
  // A failure is shown as the loading indicator staying; the wait below handles it.
  wallObject.catch(() => undefined);
  return wallObject;
}

/** The wallpapers grid: the catalogue fetched once, shown 200 ms after it arrives and again after each redraw. */
export function Wallpapers() {
  const { colors } = useTheme();
  const [wallObject] = useState(startLoad);
  const { width, height } = useWindowDimensions();
  const drawKey = `${width}x${height}`;
  const result = useDelayedResult(wallObject, WALLPAPERS_PAUSE_MS, drawKey);

  if (result.status !== 'done') {
    return (
      <PageFrame testID="wallpapers">
        <LoadingWidget />
      </PageFrame>
    );
  }

  const header = (
    <View style={{ paddingBottom: 24 }}>
      <CustomText text="WallPapers" size={24} fontWeight={700} color={colors.labelLarge} />
      <View style={{ height: 12 }} />
      <CustomText text="Explore Featured Freebies" size={12} fontWeight={200} color={colors.labelLarge} />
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
