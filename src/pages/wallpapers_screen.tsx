import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardGrid, type CardSize } from '../components/card_grid';
import { CatalogueFailure } from '../components/catalogue_failure';
import { ENTRY_DURATION_MS } from '../components/entry_animation';
import { WALL_CARD_SPAN } from '../layout/grid_layout';
import { cardsInWindow, gridModel, gridWidth, windowOf } from '../layout/grid_model';
import { gridColumns } from '../layout/screen_class';
import { LoadingWidget } from '../components/loading_widget';
import { PAGE_PADDING_STYLE, PageFrame } from '../components/page_frame';
import { PageHeader } from '../components/page_header';
import { useCatalogueReveal } from '../components/use_catalogue_reveal';
import { Spacing } from '../constants/spacing';
import { WallCard } from '../components/wall_card';
import { wallKeys, wallPicture, type WallModel } from '../models/wall_model';
import { prefetchWallDetailScreen } from '../navigation/wall_detail_route';
import { pictures } from '../platform/pictures';
import { takeCatalogue } from '../state/catalogue_ahead';
import { hiddenFromScreenReaders } from '../utils/accessibility';
import { CATALOGUE_SUBJECTS } from '../utils/catalogue_client';

/** The pause between the catalogue's arrival and the grid. */
export const WALLPAPERS_PAUSE_MS = 200;
const ENTRY_DELAY_MS = 100;

/**
 * The wallpapers grid: the catalogue fetched once (from the tile's press on), shown 200 ms after it arrives.
 * During that pause the grid is already built, out of sight and out of reach behind the loading indicator, so
 * its cards' pictures are on their way; their entry counts from when the grid is due to show.
 */
export function Wallpapers() {
  const reveal = useCatalogueReveal(takeCatalogue, WALLPAPERS_PAUSE_MS, onWallsArrived);
  const { view } = reveal;
  const shown = view.phase === 'shown';

  return (
    <PageFrame testID="wallpapers" padded={false}>
      <View style={styles.fill}>
        {reveal.arrived === undefined ? null : (
          // A new window size lays the same grid out again: its cards keep their place and do not enter again.
          <View
            style={shown ? styles.fill : styles.outOfSight}
            pointerEvents={shown ? 'auto' : 'none'}
            {...(shown ? null : hiddenFromScreenReaders)}
          >
            <WallGrid walls={reveal.arrived} showsAt={reveal.showsAt} />
          </View>
        )}
        {view.phase === 'failed' ? (
          <View style={styles.loading}>
            <CatalogueFailure
              title="WallPapers"
              subtitle="Explore Featured Freebies"
              subject={CATALOGUE_SUBJECTS.wallpapers}
              error={view.error}
              onRetry={reveal.retry}
            />
          </View>
        ) : shown ? null : (
          <View style={styles.loading}>
            <LoadingWidget />
          </View>
        )}
      </View>
    </PageFrame>
  );
}

/**
 * The catalogue is here: the first screen's pictures start now, before the grid that shows them is built; the
 * detail page's code, whose evaluation holds the thread a while, once the grid has shown and its cards entered.
 */
function onWallsArrived(walls: readonly WallModel[], screen: { width: number; height: number }): () => void {
  prefetchFirstScreen(walls, screen);
  const detailCode = setTimeout(
    prefetchWallDetailScreen,
    WALLPAPERS_PAUSE_MS + ENTRY_DELAY_MS + ENTRY_DURATION_MS,
  );
  return () => clearTimeout(detailCode);
}

/**
 * Starts the pictures of the cards that fill the first screen, before the grid that shows them is built: the
 * rows of a screen's height from the grid's top.
 */
function prefetchFirstScreen(walls: readonly WallModel[], screen: { width: number; height: number }) {
  const model = gridModel(
    gridWidth(screen.width),
    WALL_CARD_SPAN,
    gridColumns(screen, WALL_CARD_SPAN),
    walls.length,
  );
  const { end } = cardsInWindow(model, windowOf(model, { offset: 0, height: screen.height, cardsTop: 0 }, 0));
  for (const wall of walls.slice(0, end)) {
    const address = wallPicture(wall);
    if (address !== undefined) pictures.prefetch(address);
  }
}

const renderCard = (item: WallModel, _index: number, size: CardSize) => (
  <WallCard wallModel={item} width={size.width} />
);

/** The titles and the cards; showing them after the pause renders none of it again. */
const WallGrid = memo(function WallGrid({
  walls,
  showsAt,
}: {
  walls: readonly WallModel[];
  showsAt: number | null;
}) {
  // A card is known by its wallpaper, not its place: a list that changes keeps each card with its own.
  const keys = useMemo(() => wallKeys(walls), [walls]);
  const keyOf = useCallback((_item: WallModel, index: number) => keys[index] ?? String(index), [keys]);
  return (
    <CardGrid
      showsAt={showsAt}
      testID="wallpapers-grid"
      data={walls}
      keyOf={keyOf}
      span={WALL_CARD_SPAN}
      header={
        <View style={styles.header}>
          <PageHeader title="WallPapers" subtitle="Explore Featured Freebies" />
        </View>
      }
      entryDelayMs={ENTRY_DELAY_MS}
      renderCard={renderCard}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingBottom: Spacing.xl },
  // Laid out at its real size, so the list measures and mounts its first cards, but not drawn.
  outOfSight: { flex: 1, opacity: 0 },
  loading: { ...StyleSheet.absoluteFill, ...PAGE_PADDING_STYLE },
});
