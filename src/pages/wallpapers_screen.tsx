import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { CardGrid, type CardSize } from '../components/card_grid';
import { CatalogueCutLine } from '../components/catalogue_cut_line';
import { CatalogueFailure, SavedListLine } from '../components/catalogue_failure';
import { CollectionChips } from '../components/collection_chips';
import { ENTRY_DURATION_MS } from '../components/entry_animation';
import { WALL_CARD_SPAN } from '../layout/grid_layout';
import { cardsInWindow, gridModel, gridWidth, windowOf } from '../layout/grid_model';
import { gridColumns } from '../layout/screen_class';
import { LoadingWidget } from '../components/loading_widget';
import { PAGE_PADDING_STYLE, PageFrame } from '../components/page_frame';
import { PageHeader } from '../components/page_header';
import { CustomText } from '../components/tarqo_text';
import { useCatalogueReveal } from '../components/use_catalogue_reveal';
import { Spacing } from '../constants/spacing';
import { WallCard } from '../components/wall_card';
import { WallListContext } from '../components/wall_list_context';
import { useTheme } from '../constants/theme_context';
import {
  ALL_WALLPAPERS,
  chipRow,
  sameChoice,
  wallsChosen,
  type CollectionChoice,
} from '../models/wall_collections';
import { wallKeys, wallPicture, type WallModel } from '../models/wall_model';
import { prefetchWallDetailScreen } from '../navigation/wall_detail_route';
import { pictures } from '../platform/pictures';
import { takeCatalogue } from '../state/catalogue_ahead';
import { useFavourites } from '../state/favourites';
import type { CatalogueLoad } from '../state/saved_catalogues';
import { useAppProvider, useAppValue, type MyAppProvider } from '../state/tarqo_provider';
import { wallBrowse } from '../state/wall_browse';
import { hiddenFromScreenReaders } from '../utils/accessibility';
import { CATALOGUE_SUBJECTS, catalogueWasCut } from '../utils/catalogue_client';

/** The pause between the catalogue's arrival and the grid. */
export const WALLPAPERS_PAUSE_MS = 200;
const ENTRY_DELAY_MS = 100;

export const NO_FAVOURITES_TEXT = 'No favourites yet. Open a wallpaper and tap the heart to keep it here.';

/**
 * The wallpapers grid: the catalogue fetched once (from the tile's press on), shown 200 ms after it arrives.
 * During that pause the grid is already built, out of sight and out of reach behind the loading indicator, so
 * its cards' pictures are on their way; their entry counts from when the grid is due to show. When the network
 * fails, the catalogue saved last time stands in, with a line that says so.
 */
export function Wallpapers() {
  const provider = useAppProvider();
  const onArrival = useCallback(
    (load: CatalogueLoad<WallModel>, screen: { width: number; height: number }) =>
      onWallsArrived(shownOf(load.records, provider), screen),
    [provider],
  );
  const reveal = useCatalogueReveal(takeCatalogue, WALLPAPERS_PAUSE_MS, onArrival);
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
            <WallGrid load={reveal.arrived} showsAt={reveal.showsAt} onRetry={reveal.retry} />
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

/** The wallpapers the stored chip shows, as the grid will show them first. */
function shownOf(walls: readonly WallModel[], provider: MyAppProvider): readonly WallModel[] {
  const favourites = new Set(provider.store.get('favourites'));
  const { choice } = chipRow(walls, provider.store.get('wallCollection'), favourites);
  return wallsChosen(walls, choice, favourites);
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

const choiceKey = (choice: CollectionChoice) =>
  choice.kind === 'collection' ? `collection:${choice.name}` : choice.kind;

/**
 * The titles, the chips and the cards of the chosen chip; showing them after the pause renders none of it
 * again. Coming back from the detail page brings the wallpaper it showed last into view.
 */
const WallGrid = memo(function WallGrid({
  load,
  showsAt,
  onRetry,
}: {
  load: CatalogueLoad<WallModel>;
  showsAt: number | null;
  onRetry: () => void;
}) {
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  const provider = useAppProvider();
  const favourites = useFavourites();
  const stored = useAppValue('wallCollection');
  const { records } = load;
  const row = chipRow(records, stored, favourites);
  const { choice } = row;
  // Only the favourites' own list follows the favourites.
  const favouritesShown = choice.kind === 'favourites' ? favourites : null;
  // The choice is compared by what it chooses, not by its object.
  const chosen = choiceKey(choice);
  const walls = useMemo(
    () => wallsChosen(records, choice, favouritesShown ?? new Set()),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `chosen` stands for `choice`
    [records, chosen, favouritesShown],
  );

  // A chosen chip that is no longer offered falls back to "All", and is kept so.
  useEffect(() => {
    if (!sameChoice(choice, stored)) provider.store.set('wallCollection', ALL_WALLPAPERS);
  }, [choice, stored, provider]);

  const choose = useCallback(
    (next: CollectionChoice) => {
      if (!sameChoice(next, provider.store.get('wallCollection'))) provider.store.set('wallCollection', next);
      prefetchFirstScreen(shownOf(records, provider), { width, height });
    },
    [provider, records, width, height],
  );

  const [revealed, setRevealed] = useState<{ index: number } | null>(null);
  const shownWalls = useRef(walls);
  useEffect(() => {
    shownWalls.current = walls;
  });
  useFocusEffect(
    useCallback(() => {
      const index = wallBrowse.take(shownWalls.current);
      if (index !== null) setRevealed({ index });
    }, []),
  );

  const header = (
    <View style={styles.header}>
      <PageHeader title="WallPapers" subtitle="Explore Featured Freebies" />
      {catalogueWasCut(records) ? <CatalogueCutLine items="wallpapers" /> : null}
      {load.offline === undefined ? null : (
        <SavedListLine subject={CATALOGUE_SUBJECTS.wallpapers} error={load.offline.error} onRetry={onRetry} />
      )}
      {row.shown ? <CollectionChips collections={row.collections} choice={choice} onChoose={choose} /> : null}
      {walls.length === 0 && choice.kind === 'favourites' ? (
        <CustomText
          testID="no-favourites"
          text={NO_FAVOURITES_TEXT}
          size={14}
          fontWeight={400}
          height={1.4}
          color={colors.labelLarge}
          style={styles.empty}
        />
      ) : null}
    </View>
  );

  // A card is known by its wallpaper, not its place: a list that changes keeps each card with its own.
  const keys = useMemo(() => wallKeys(walls), [walls]);
  const keyOf = useCallback((_item: WallModel, index: number) => keys[index] ?? String(index), [keys]);
  return (
    <WallListContext.Provider value={walls}>
      <CardGrid
        showsAt={showsAt}
        testID="wallpapers-grid"
        data={walls}
        keyOf={keyOf}
        span={WALL_CARD_SPAN}
        header={header}
        entryDelayMs={ENTRY_DELAY_MS}
        renderCard={renderCard}
        scrollKey={chosen}
        reveal={revealed}
      />
    </WallListContext.Provider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingBottom: Spacing.xl, alignItems: 'flex-start' },
  // Laid out at its real size, so the list measures and mounts its first cards, but not drawn.
  outOfSight: { flex: 1, opacity: 0 },
  loading: { ...StyleSheet.absoluteFill, ...PAGE_PADDING_STYLE },
  empty: { marginTop: Spacing.xl },
});
