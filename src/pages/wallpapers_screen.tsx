import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { CardGrid } from '../components/card_grid';
import { CatalogueFailure } from '../components/catalogue_failure';
import { ENTRY_DURATION_MS } from '../components/entry_animation';
import { EntryHold } from '../components/entry_hold';
import { GRID_GAP, gridLayout } from '../components/grid_layout';
import { LoadingWidget } from '../components/loading_widget';
import { PAGE_PADDING_STYLE, PageFrame } from '../components/page_frame';
import { PageHeader } from '../components/page_header';
import { WallCard } from '../components/wall_card';
import { Dimensions } from '../constants/dimensions';
import type { WallModel } from '../models/wall_model';
import { pictures } from '../platform/pictures';
import { timing } from '../platform/timing';
import { hiddenFromScreenReaders } from '../utils/accessibility';
import { useDelayedResult, type PauseTimer, type Settled } from '../utils/delayed_result';
import { useRetryableLoad } from '../utils/use_retryable_load';
import { takeCatalogue } from '../state/catalogue_ahead';
import { prefetchWallDetailScreen } from '../navigation/wall_detail_route';

/** The pause between the catalogue's arrival and the grid. */
export const WALLPAPERS_PAUSE_MS = 200;
const CARD_SPAN = { columns: 2, rows: 3 };
const ENTRY_DELAY_MS = 100;

/** How a pending result settled, as soon as it has, without any pause. */
function useSettled<T>(result: Promise<T>): Settled<T> {
  const [settled, setSettled] = useState<{ result: Promise<T>; settled: Settled<T> } | null>(null);
  useEffect(() => {
    let live = true;
    result.then(
      (value) => live && setSettled({ result, settled: { status: 'done', value } }),
      (error: unknown) => live && setSettled({ result, settled: { status: 'failed', error } }),
    );
    return () => {
      live = false;
    };
  }, [result]);
  // A new attempt is pending until it settles itself.
  return settled !== null && settled.result === result ? settled.settled : { status: 'pending' };
}

/**
 * The pause of each drawing's wait, counted by an urgent timer (a page busy building the grid and getting its
 * pictures must not stretch a pause the user sees); as it starts, it notes when that drawing's grid shows.
 */
function usePauseTimer(drawing: string): { timer: PauseTimer; showsAt: number | undefined } {
  const [due, setDue] = useState<{ drawing: string; at: number } | null>(null);
  const timer = useCallback<PauseTimer>(
    (then, ms) => {
      setDue({ drawing, at: performance.now() + ms });
      timing.urgentTimeout(then, ms);
    },
    [drawing],
  );
  return { timer, showsAt: due?.drawing === drawing ? due.at : undefined };
}

/**
 * The wallpapers grid: the catalogue fetched once (from the tile's press on), shown 200 ms after it arrives and
 * again after each redraw (a new window size). During that pause the grid is already built, out of sight and out
 * of reach behind the loading indicator, so its cards' pictures are on their way; their entry animations wait
 * until it shows, counted from when it is due to show.
 */
export function Wallpapers() {
  const { width, height } = useWindowDimensions();
  const { result: wallObject, retry } = useRetryableLoad(() => {
    const walls = takeCatalogue();
    walls.then(
      (loaded) => {
        // Queued behind the waits below, which start their pause in their own reactions to the catalogue:
        // issuing the first screen's requests takes a while, and the pause counts from the arrival.
        queueMicrotask(() => prefetchFirstScreen(loaded, width, height));
        // Evaluating the detail page's code holds the main thread for a while: not before the grid has shown
        // and its cards have entered.
        setTimeout(prefetchWallDetailScreen, WALLPAPERS_PAUSE_MS + ENTRY_DELAY_MS + ENTRY_DURATION_MS);
      },
      // The waits below report a failure.
      () => undefined,
    );
    return walls;
  });
  const drawing = `${width}x${height}`;
  const arrived = useSettled(wallObject);
  const pause = usePauseTimer(drawing);
  const waited = useDelayedResult(wallObject, WALLPAPERS_PAUSE_MS, drawing, pause.timer);
  const shown = waited.status === 'done';

  return (
    <PageFrame testID="wallpapers" padded={false}>
      <View style={styles.fill}>
        {arrived.status === 'done' ? (
          // A new drawing builds the grid anew, so its cards enter again.
          <View
            key={drawing}
            style={shown ? styles.fill : styles.outOfSight}
            pointerEvents={shown ? 'auto' : 'none'}
            {...(shown ? null : hiddenFromScreenReaders)}
          >
            <EntryHold held={!shown} showsAt={pause.showsAt}>
              <WallGrid walls={arrived.value} />
            </EntryHold>
          </View>
        ) : null}
        {waited.status === 'failed' ? (
          <View style={styles.loading}>
            <CatalogueFailure
              title="WallPapers"
              subtitle="Explore Featured Freebies"
              subject="The wallpapers"
              error={waited.error}
              onRetry={retry}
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

/** Starts the pictures of the cards that fill the first screen, before the grid that shows them is built. */
function prefetchFirstScreen(walls: readonly WallModel[], width: number, height: number) {
  const { left, right } = Dimensions.pagePadding;
  const layout = gridLayout(width - left - right, CARD_SPAN);
  const count = layout.perRow * Math.ceil(height / (layout.cardHeight + GRID_GAP));
  for (const wall of walls.slice(0, count)) {
    const address = wall.thumbnail ?? wall.url;
    if (address !== undefined) pictures.prefetch(address);
  }
}

const keyOf = (_item: WallModel, index: number) => String(index);
const renderCard = (item: WallModel) => <WallCard wallModel={item} />;

/** The titles and the cards; showing them after the pause renders none of it again. */
const WallGrid = memo(function WallGrid({ walls }: { walls: readonly WallModel[] }) {
  return (
    <CardGrid
      testID="wallpapers-grid"
      data={walls}
      keyOf={keyOf}
      span={CARD_SPAN}
      header={
        <View style={{ paddingBottom: 24 }}>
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
  // Laid out at its real size, so the list measures and mounts its first cards, but not drawn.
  outOfSight: { flex: 1, opacity: 0 },
  loading: { ...StyleSheet.absoluteFill, ...PAGE_PADDING_STYLE },
});
