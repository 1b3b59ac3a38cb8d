import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Dimensions } from '../constants/dimensions';
import { DRAW_DISTANCE, type CardGridProps, type CardSize } from './card_grid_props';
import { EntryAnimation, GridEntryPlayer } from './entry_animation';
import { Freeze } from './freeze';
import { GridEntryProvider, useGridSetup } from './grid_entry';
import {
  GRID_GAP,
  cardPlace,
  gridWidth,
  offsetAcrossLayouts,
  offsetRevealing,
  type GridModel,
} from '../layout/grid_model';
import { MyBehavior } from './my_behavior';

export type { CardSize };

const { left, right, top, bottom } = Dimensions.pagePadding;

/** Scrolls the list to `offset`, and once more after its own next frame, which may move it; the result stops that. */
function moveList<T>(list: RefObject<FlashListRef<T> | null>, offset: number): () => void {
  const put = () => list.current?.scrollToOffset({ offset, animated: false });
  put();
  const frame = requestAnimationFrame(put);
  return () => cancelAnimationFrame(frame);
}

/** Cards the list lays out before it is given the whole data (see below). */
const FIRST_BATCH = 6;

/**
 * The page's scrolling content: a header and a virtualised grid of equal cards.
 * The cards play the grid's entry together when it shows; a card built later is drawn in place, or, while
 * that entry runs, joins it at the point the others are at.
 */
export function CardGrid<T>({
  data,
  keyOf,
  span,
  columns,
  renderCard,
  header,
  placeholder,
  entryDelayMs,
  showsAt,
  scrollKey,
  reveal,
  testID,
}: CardGridProps<T>) {
  const windowSize = useWindowDimensions();
  const list = useRef<FlashListRef<T>>(null);
  // The list sizes cards it has not measured from those it has; handed thousands before any is measured, it
  // places them at a default size and, scrolled far, mounts hundreds. So it gets a few until one is laid out.
  const [measured, setMeasured] = useState(false);
  // Measured at zero size (a page under another page), the list would mount every card: it is held as it
  // was until it has a size again, and then put back where it was scrolled.
  const [hidden, setHidden] = useState(false);
  const scroll = useRef({ offset: 0, headerHeight: 0, hidden: false, height: 0 });
  const shown = measured ? data : data.slice(0, FIRST_BATCH);
  const { layout, entry } = useGridSetup(windowSize, {
    span,
    columns,
    count: data.length,
    entryDelayMs,
    showing: placeholder === undefined,
    showsAt,
  });

  // A new layout keeps the card that was first on screen in view. A new number per row remounts the list, which
  // is scrolled there once it has loaded; new card sizes alone scroll the same list. The old offset is read
  // once, while rendering the new layout.
  const [opening, setOpening] = useState<{ layout: GridModel; offset: number; moves: boolean }>({
    layout,
    offset: 0,
    moves: false,
  });
  if (opening.layout !== layout) {
    const same = opening.layout.perRow === layout.perRow && opening.layout.cardHeight === layout.cardHeight;
    /* eslint-disable react-hooks/refs -- an offset kept in state would re-render the page at every scroll frame */
    const { offset, headerHeight } = scroll.current;
    // The same cards (only their number changed): an offset still due to a remounted list stays due.
    const next = same
      ? opening.offset
      : offsetAcrossLayouts(offset, top + headerHeight, opening.layout, layout);
    /* eslint-enable react-hooks/refs */
    setOpening({ layout, offset: next, moves: !same && opening.layout.perRow === layout.perRow });
  }
  const putBack = (offset: number) => {
    if (offset <= 0) return () => {};
    return moveList(list, offset);
  };
  const moveTo = (offset: number) => moveList(list, offset);

  useEffect(() => {
    // Only a new layout moves the list.
    if (opening.moves) return putBack(opening.offset);
  }, [opening]);

  // A new selection starts at the top.
  const shownKey = useRef(scrollKey);
  useEffect(() => {
    if (shownKey.current === scrollKey) return;
    shownKey.current = scrollKey;
    scroll.current.offset = 0;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [scrollKey]);

  // A card asked for is brought into view once the list is on screen, before it is put back where it was.
  const revealed = useRef<{ index: number } | null | undefined>(null);
  const takeReveal = () => {
    const { current } = scroll;
    if (reveal === undefined || reveal === null || revealed.current === reveal || current.height === 0)
      return;
    revealed.current = reveal;
    current.offset = offsetRevealing(layout, reveal.index, {
      offset: current.offset,
      height: current.height,
      cardsTop: top + current.headerHeight,
    });
  };

  useEffect(() => {
    scroll.current.hidden = hidden;
    if (hidden) return;
    const before = scroll.current.offset;
    takeReveal();
    return scroll.current.offset !== before ? moveTo(scroll.current.offset) : putBack(before);
    // The reveal is taken when the list shows again; the effect below takes one asked for meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hidden]);

  useEffect(() => {
    if (hidden) return;
    const before = scroll.current.offset;
    takeReveal();
    if (scroll.current.offset !== before) return moveTo(scroll.current.offset);
    // Only a new request moves the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reveal]);

  const onFrame = ({ nativeEvent }: LayoutChangeEvent) => {
    const zero = nativeEvent.layout.width === 0 || nativeEvent.layout.height === 0;
    if (!zero) scroll.current.height = nativeEvent.layout.height;
    // Scroll events are ignored from the moment the list is hidden until it is put back (see the effect).
    if (zero || !hidden) scroll.current.hidden = zero;
    setHidden(zero);
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A scroller that collapses under another page reports 0 before it reports its new size.
    if (!scroll.current.hidden && nativeEvent.layoutMeasurement.height > 0)
      scroll.current.offset = nativeEvent.contentOffset.y;
  };

  // Cell and card styles per layout, built once rather than at every render of a recycled cell.
  const cells = useMemo(() => {
    // The list splits the grid's width into equal cells, one per card of a row; each card moves to its place.
    const cellWidth = gridWidth(windowSize.width) / layout.perRow;
    const cell = StyleSheet.create({
      row: { flexGrow: 1, height: layout.cardHeight + GRID_GAP },
      lastRow: { flexGrow: 1, height: layout.cardHeight },
    });
    const columns = Array.from(
      { length: layout.perRow },
      (_, column) =>
        StyleSheet.create({
          card: {
            width: layout.cardWidth,
            height: layout.cardHeight,
            marginLeft: column * (layout.cardWidth + GRID_GAP - cellWidth),
          },
        }).card,
    );
    return { cell, columns, size: { width: layout.cardWidth, height: layout.cardHeight } };
  }, [layout, windowSize.width]);

  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => {
      const { column, lastRow } = cardPlace(layout, index);
      return (
        <View
          style={lastRow ? cells.cell.lastRow : cells.cell.row}
          onLayout={measured ? undefined : () => setMeasured(true)}
        >
          <EntryAnimation style={cells.columns[column]}>{renderCard(item, index, cells.size)}</EntryAnimation>
        </View>
      );
    },
    [layout, cells, measured, renderCard],
  );

  return (
    <View style={styles.frame} onLayout={onFrame}>
      <GridEntryProvider value={entry}>
        <GridEntryPlayer value={entry}>
          <Freeze frozen={hidden}>
            <FlashList
              ref={list}
              testID={testID}
              data={placeholder === undefined ? shown : []}
              key={layout.perRow}
              numColumns={layout.perRow}
              keyExtractor={keyOf}
              renderItem={renderItem}
              onLoad={() => putBack(opening.offset)}
              onScroll={onScroll}
              // Every cell has a fixed height: nothing to keep in place when cells are measured.
              maintainVisibleContentPosition={{ disabled: true }}
              scrollEventThrottle={16}
              // What Android draws ahead already; the web default (500) builds twice the cards off screen.
              drawDistance={DRAW_DISTANCE}
              ListHeaderComponent={
                header === undefined ? undefined : (
                  <View onLayout={(event) => (scroll.current.headerHeight = event.nativeEvent.layout.height)}>
                    {header}
                  </View>
                )
              }
              ListEmptyComponent={placeholder}
              contentContainerStyle={styles.content}
              {...MyBehavior}
              extraData={layout}
            />
          </Freeze>
        </GridEntryPlayer>
      </GridEntryProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { paddingLeft: left, paddingRight: right, paddingTop: top, paddingBottom: bottom },
});
