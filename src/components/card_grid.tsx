import { FlashList } from '@shopify/flash-list';
import { useRef, useState, type ReactElement } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { Dimensions } from '../constants/dimensions';
import { EntryAnimation } from './entry_animation';
import { GRID_GAP, gridLayout, type CardSpan } from './grid_layout';
import { MyBehavior } from './my_behavior';

export interface CardSize {
  width: number;
  height: number;
}

interface CardGridProps<T> {
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  span: CardSpan;
  renderCard: (item: T, index: number, size: CardSize) => ReactElement;
  /** Titles above the grid; they scroll with it as one piece. */
  header?: ReactElement;
  /** Shown in place of the grid (a loading indicator). */
  placeholder?: ReactElement;
  entryDelayMs: number;
  testID?: string;
}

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
  // The list sizes cards it has not measured from those it has; handed thousands before any is measured, it
  // places them at a default size and, scrolled far, mounts hundreds. So it gets a few until one is laid out.
  const [measured, setMeasured] = useState(false);
  const shown = measured ? data : data.slice(0, FIRST_BATCH);
  const layout = gridLayout(screenWidth - left - right, span);
  const rows = Math.ceil(data.length / layout.perRow);

  const renderItem = ({ item, index }: { item: T; index: number }) => {
    const key = keyOf(item, index);
    const play = !entered.has(key);
    entered.add(key);
    const column = index % layout.perRow;
    const lastRow = Math.floor(index / layout.perRow) === rows - 1;
    const cellWidth = (screenWidth - left - right) / layout.perRow;
    return (
      <View
        style={{ flexGrow: 1, height: layout.cardHeight + (lastRow ? 0 : GRID_GAP) }}
        onLayout={measured ? undefined : () => setMeasured(true)}
      >
        <EntryAnimation
          delayMs={entryDelayMs}
          play={play}
          style={{
            width: layout.cardWidth,
            height: layout.cardHeight,
            marginLeft: column * (layout.cardWidth + GRID_GAP - cellWidth),
          }}
        >
          {renderCard(item, index, { width: layout.cardWidth, height: layout.cardHeight })}
        </EntryAnimation>
      </View>
    );
  };

  return (
    <FlashList
      testID={testID}
      data={placeholder === undefined ? shown : []}
      key={layout.perRow}
      numColumns={layout.perRow}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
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
  );
}
