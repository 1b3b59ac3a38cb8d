import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { EntryAnimation } from './entry_animation';
import { Freeze } from './freeze';
import { GRID_GAP, gridLayout, offsetKeepingFirstCard, type GridLayout } from './grid_layout';
import { MyBehavior } from './my_behavior';

export type { CardSize };

const { left, right, top, bottom } = Dimensions.pagePadding;

/** Cards the list lays out before it is given the whole data (see below). */
const FIRST_BATCH = 6;

/**
 * The page's scrolling content: a header and a virtualised grid of equal cards.
 * A card plays its entry animation the first time this grid shows it, not when it is recycled back.
 */
export function CardGrid<T>({
  data,
  keyOf,
  span,
  renderCard,
  header,
  placeholder,
  entryDelayMs,
  testID,
}: CardGridProps<T>) {
  const { width: screenWidth } = useWindowDimensions();
  const entered = useRef(new Set<string>()).current;
  const list = useRef<FlashListRef<T>>(null);
  // The list sizes cards it has not measured from those it has; handed thousands before any is measured, it
  // places them at a default size and, scrolled far, mounts hundreds. So it gets a few until one is laid out.
  const [measured, setMeasured] = useState(false);
  // Measured at zero size (a page under another page), the list would mount every card: it is held as it
  // was until it has a size again, and then put back where it was scrolled.
  const [hidden, setHidden] = useState(false);
  const scroll = useRef({ offset: 0, headerHeight: 0, hidden: false });
  const shown = measured ? data : data.slice(0, FIRST_BATCH);
  const layout = useMemo(
    () => gridLayout(screenWidth - left - right, { columns: span.columns, rows: span.rows }),
    [screenWidth, span.columns, span.rows],
  );
  const rows = Math.ceil(data.length / layout.perRow);

  // A new layout remounts the list; it is scrolled to keep the card that was first on screen in view. The old
  // list's offset is read once, while rendering the new layout.
  const [opening, setOpening] = useState<{ layout: GridLayout; offset: number }>({ layout, offset: 0 });
  if (opening.layout !== layout) {
    /* eslint-disable react-hooks/refs -- an offset kept in state would re-render the page at every scroll frame */
    const { offset, headerHeight } = scroll.current;
    const next =
      opening.layout.perRow === layout.perRow
        ? opening.offset
        : offsetKeepingFirstCard(offset, top + headerHeight, opening.layout, layout);
    /* eslint-enable react-hooks/refs */
    setOpening({ layout, offset: next });
  }
  const putBack = (offset: number) => {
    if (offset <= 0) return () => {};
    const put = () => list.current?.scrollToOffset({ offset, animated: false });
    put();
    // Once more after the list's own next frame, which may move it.
    const frame = requestAnimationFrame(put);
    return () => cancelAnimationFrame(frame);
  };

  useEffect(() => {
    scroll.current.hidden = hidden;
    if (!hidden) return putBack(scroll.current.offset);
  }, [hidden]);

  const onFrame = ({ nativeEvent }: LayoutChangeEvent) => {
    const zero = nativeEvent.layout.width === 0 || nativeEvent.layout.height === 0;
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
    const cellWidth = (screenWidth - left - right) / layout.perRow;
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
  }, [layout, screenWidth]);

  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => {
      const key = keyOf(item, index);
      const play = !entered.has(key);
      entered.add(key);
      const lastRow = Math.floor(index / layout.perRow) === rows - 1;
      return (
        <View
          style={lastRow ? cells.cell.lastRow : cells.cell.row}
          onLayout={measured ? undefined : () => setMeasured(true)}
        >
          <EntryAnimation delayMs={entryDelayMs} play={play} style={cells.columns[index % layout.perRow]}>
            {renderCard(item, index, cells.size)}
          </EntryAnimation>
        </View>
      );
    },
    [keyOf, entered, layout.perRow, rows, cells, measured, entryDelayMs, renderCard],
  );

  return (
    <View style={styles.frame} onLayout={onFrame}>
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
          contentContainerStyle={{
            paddingLeft: left,
            paddingRight: right,
            paddingTop: top,
            paddingBottom: bottom,
          }}
          {...MyBehavior}
          extraData={layout}
        />
      </Freeze>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
