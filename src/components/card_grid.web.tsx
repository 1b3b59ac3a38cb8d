import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type RefObject,
} from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Dimensions } from '../constants/dimensions';
import { DRAW_DISTANCE, type CardGridProps, type CardSize } from './card_grid_props';
import { useBrowserEntry } from './entry_animation.web';
import { GridEntryProvider, useGridSetup } from './grid_entry';
import { PictureStartContext } from '../platform/pictures/picture_start';
import {
  SETTLE_FRAMES,
  SETTLE_MS,
  cardPlace,
  cardsInWindow,
  offsetAcrossLayouts,
  offsetRevealing,
  picturesStartAtBuild,
  sameWindow,
  windowOf as modelWindowOf,
  type GridModel,
  type RowWindow,
} from '../layout/grid_model';
import { followScroller, placeAt, scrollSpan, type ScrollSpan } from '../layout/long_scroll';
import { MyBehavior } from './my_behavior';
import { addRules } from './style_rules.web';

export type { CardSize };

// A card's place: a box laid out as a view lays out its content, sized and contained on its own.
addRules(
  'grid-cell',
  `.tq-grid-cell { position: absolute; box-sizing: border-box; display: flex; flex-direction: column;
    align-items: stretch; contain: strict; }`,
);
/** The cards' box, as tall as all their rows. */
const BOX: CSSProperties = { position: 'relative', flexShrink: 0 };

const { left, right, top, bottom } = Dimensions.pagePadding;
/** Rows without an end: compares two windows before the row count clamps them. */
const UNBOUNDED = Number.MAX_SAFE_INTEGER;

/**
 * The state the window is drawn from; it changes only when the rows in the window change, or how far the content
 * runs ahead of a scroller it is too tall for (`base`).
 */
interface Drawn {
  layout: GridModel;
  offset: number;
  base: number;
  height: number;
  headerHeight: number;
}

/** The scrolled content's height (padding, header, cards) against the scroller's. */
const spanOf = (layout: GridModel, headerHeight: number, height: number): ScrollSpan =>
  scrollSpan(top + headerHeight + layout.boxHeight + bottom, height);

const windowOf = (drawn: Drawn, rows: number, drawDistance = DRAW_DISTANCE): RowWindow =>
  modelWindowOf(
    { ...drawn.layout, rows },
    { offset: drawn.offset, height: drawn.height, cardsTop: top + drawn.headerHeight },
    drawDistance,
  );

/** Whether two drawings build the same cards and show the same rows. */
const sameRows = (a: Drawn, b: Drawn): boolean =>
  sameWindow(windowOf(a, UNBOUNDED), windowOf(b, UNBOUNDED)) &&
  sameWindow(windowOf(a, UNBOUNDED, 0), windowOf(b, UNBOUNDED, 0));

/** Runs `then` once `SETTLE_FRAMES` frames have been drawn and `SETTLE_MS` have passed; the result cancels it. */
function afterSettling(then: () => void): () => void {
  let request = 0;
  const since = performance.now();
  const wait = (left: number) => {
    request = requestAnimationFrame((at) => (left <= 1 && at - since >= SETTLE_MS ? then() : wait(left - 1)));
  };
  wait(SETTLE_FRAMES);
  return () => cancelAnimationFrame(request);
}

function scrollNodeOf(scroller: ScrollView | null): HTMLElement | null {
  const node: unknown = scroller?.getScrollableNode();
  return node instanceof HTMLElement ? node : null;
}

/**
 * The page's scrolling content: a header and a windowed grid of equal cards. Every card has the same size,
 * so the rows within reach of the window follow from the scroll offset alone: only those are in the document,
 * each card placed at its row and column in one box as tall as the whole grid.
 * The cards play the grid's entry together when it shows; a card built later is drawn in place, or, while
 * that entry runs, joins it at the point the others are at.
 * Covered by another page (no size), the grid keeps its window as it was and, shown again, its scroll offset.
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
  const screenHeight = windowSize.height;
  const { layout, entry } = useGridSetup(windowSize, {
    span,
    columns,
    count: data.length,
    entryDelayMs,
    showing: placeholder === undefined,
    showsAt,
  });
  const scroller = useRef<ScrollView>(null);
  const headerBox = useRef<View>(null);
  // What the page measures now; read by the handlers, drawn only when it moves the window. Until the
  // scroller is measured, the screen's height stands in for its own.
  const live = useRef<Live>({
    offset: 0,
    base: 0,
    span: scrollSpan(0, screenHeight),
    height: screenHeight,
    headerHeight: 0,
    hidden: false,
    lastScrollAt: Number.NEGATIVE_INFINITY,
  });
  // The cards' redraw once the page has measured or scrolled; none while the placeholder shows.
  const redraw = useRef<(() => void) | null>(null);
  // A card asked to be brought into view, taken once the grid is on screen.
  const revealing = useRef({ reveal, taken: null as CardGridProps<T>['reveal'], layout });
  useLayoutEffect(() => {
    revealing.current.reveal = reveal;
    revealing.current.layout = layout;
  });
  const takeReveal = useCallback((node: HTMLElement) => {
    const { reveal: asked, taken, layout: model } = revealing.current;
    const measures = live.current;
    if (
      asked === undefined ||
      asked === null ||
      asked === taken ||
      measures.hidden ||
      node.clientHeight === 0
    )
      return;
    revealing.current.taken = asked;
    const offset = offsetRevealing(model, asked.index, {
      offset: measures.offset,
      height: node.clientHeight,
      cardsTop: top + measures.headerHeight,
    });
    if (offset === measures.offset) return;
    node.scrollTop = offset;
    measures.offset = node.scrollTop;
    redraw.current?.();
  }, []);

  useEffect(() => {
    const node = scrollNodeOf(scroller.current);
    if (node !== null) takeReveal(node);
  }, [reveal, takeReveal]);

  // A new selection starts at the top.
  const shownKey = useRef(scrollKey);
  useEffect(() => {
    const node = scrollNodeOf(scroller.current);
    if (shownKey.current === scrollKey || node === null) return;
    shownKey.current = scrollKey;
    node.scrollTop = 0;
    live.current.offset = 0;
    redraw.current?.();
  }, [scrollKey]);

  useEffect(() => {
    const node = scrollNodeOf(scroller.current);
    const headerNode: unknown = headerBox.current;
    if (node === null) return;
    // The grid places its cards itself: the browser must not move the scroller to keep one of them in view when
    // they are drawn elsewhere (a new layout, or a tall grid's base moving).
    node.style.overflowAnchor = 'none';
    const measures = live.current;
    const onScroll = () => {
      // A scroller collapsing under another page reports 0 before its size does.
      if (measures.hidden || node.clientHeight === 0) return;
      // A grid taller than a browser lets a scroller be runs ahead of it, as far as the scroller moves.
      const followed = followScroller(measures.span, measures, node.scrollTop);
      if (followed.putBack !== null) node.scrollTop = followed.putBack;
      measures.offset = followed.offset;
      measures.base = followed.base;
      measures.lastScrollAt = performance.now();
      redraw.current?.();
    };
    const resized = new ResizeObserver(() => {
      if (node.clientHeight === 0 || node.clientWidth === 0) {
        measures.hidden = true;
        return;
      }
      if (measures.hidden) {
        measures.hidden = false;
        // A scroller that had no box may have lost its offset: put it back before the frame is drawn.
        const scrolled = measures.offset - measures.base;
        if (Math.abs(node.scrollTop - scrolled) >= 1) node.scrollTop = scrolled;
      }
      measures.height = node.clientHeight;
      if (headerNode instanceof HTMLElement) measures.headerHeight = headerNode.offsetHeight;
      takeReveal(node);
      redraw.current?.();
    });
    resized.observe(node);
    if (headerNode instanceof HTMLElement) resized.observe(headerNode);
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      resized.disconnect();
      node.removeEventListener('scroll', onScroll);
    };
  }, [takeReveal]);

  // Only the cards follow the scroll: the scroller and the header around them are not rendered again.
  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      style={styles.frame}
      contentContainerStyle={styles.content}
      scrollEventThrottle={16}
      {...MyBehavior}
    >
      {header === undefined ? null : <View ref={headerBox}>{header}</View>}
      {placeholder ?? (
        <GridEntryProvider value={entry}>
          <GridCards
            data={data}
            keyOf={keyOf}
            layout={layout}
            renderCard={renderCard}
            liveRef={live}
            redrawRef={redraw}
            scrollerRef={scroller}
          />
        </GridEntryProvider>
      )}
    </ScrollView>
  );
}

/**
 * What the page measures now: the scroll offset, the scroller's height, the header's, whether it is covered,
 * and when it was last scrolled.
 */
interface Live {
  /** The content's own offset, and how far it runs ahead of the scroller's. */
  offset: number;
  base: number;
  /** The content's height against the scroller's, as last drawn. */
  span: ScrollSpan;
  height: number;
  headerHeight: number;
  hidden: boolean;
  lastScrollAt: number;
}

interface GridCardsProps<T> {
  data: readonly T[];
  keyOf: CardGridProps<T>['keyOf'];
  layout: GridModel;
  renderCard: CardGridProps<T>['renderCard'];
  liveRef: RefObject<Live>;
  redrawRef: RefObject<(() => void) | null>;
  scrollerRef: RefObject<ScrollView | null>;
}

/** The box as tall as the whole grid, with the cards of the rows within reach of the window. */
function GridCards<T>({
  data,
  keyOf,
  layout,
  renderCard,
  liveRef,
  redrawRef,
  scrollerRef,
}: GridCardsProps<T>) {
  const { rows } = layout;
  /* eslint-disable react-hooks/refs -- an offset kept in state would re-render the page at every scroll frame */
  const [drawn, setDrawn] = useState<Drawn>(() => {
    const { offset, base, height, headerHeight } = liveRef.current;
    return { layout, offset, base, height, headerHeight };
  });

  // A new layout keeps the card that was first on screen in view; the offset is read once, while rendering it.
  if (drawn.layout !== layout) {
    const { offset, headerHeight, height } = liveRef.current;
    const placed = placeAt(
      spanOf(layout, headerHeight, height),
      offsetAcrossLayouts(offset, top + headerHeight, drawn.layout, layout),
    );
    setDrawn({ ...drawn, layout, offset: placed.offset, base: placed.base, headerHeight });
  }
  /* eslint-enable react-hooks/refs */
  const span = spanOf(layout, drawn.headerHeight, drawn.height);

  useLayoutEffect(() => {
    liveRef.current.span = span;
  });

  useLayoutEffect(() => {
    const measures = liveRef.current;
    measures.offset = drawn.offset;
    measures.base = drawn.base;
    const node = scrollNodeOf(scrollerRef.current);
    const scrolled = drawn.offset - drawn.base;
    if (node !== null && Math.abs(node.scrollTop - scrolled) >= 1) node.scrollTop = scrolled;
    // Only a new layout moves the grid; scrolling moves the drawn offset after the grid.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawn.layout]);

  useLayoutEffect(() => {
    const measures = liveRef.current;
    redrawRef.current = () =>
      setDrawn((before) => {
        const next = { ...before, offset: measures.offset, base: measures.base, height: measures.height };
        next.headerHeight = measures.headerHeight;
        return sameRows(before, next) && before.base === next.base ? before : next;
      });
    return () => {
      redrawRef.current = null;
    };
  }, [liveRef, redrawRef]);

  // Card boxes per layout, built once rather than at every render; a grid taller than a scroller may be is cut
  // to the scroller's height, its cards drawn `base` higher.
  const boxHeight = layout.boxHeight - (span.content - span.scroller);
  const cells = useMemo(() => {
    const columns = Array.from({ length: layout.perRow }, (_, column): CSSProperties => ({
      left: cardPlace(layout, column).left,
      width: layout.cardWidth,
      height: layout.cardHeight,
    }));
    return {
      columns,
      size: { width: layout.cardWidth, height: layout.cardHeight },
      box: { ...BOX, height: boxHeight },
    };
  }, [layout, boxHeight]);

  const picturesStartNow = useCallback(
    () => picturesStartAtBuild(liveRef.current.lastScrollAt, performance.now()),
    [liveRef],
  );
  const { first, end } = cardsInWindow(layout, windowOf(drawn, rows));
  const shown = windowOf(drawn, rows, 0);
  const cards: ReactElement[] = [];
  for (let index = first; index < end; index += 1) {
    const item = data[index];
    const place = cardPlace(layout, index);
    cards.push(
      <GridCard
        key={keyOf(item, index)}
        item={item}
        index={index}
        top={place.top - drawn.base}
        box={cells.columns[place.column]}
        size={cells.size}
        inView={place.row >= shown.first && place.row < shown.end}
        picturesStartNow={picturesStartNow}
        renderCard={renderCard}
      />,
    );
  }

  return <div style={cells.box}>{cards}</div>;
}

interface GridCardProps<T> {
  item: T;
  index: number;
  top: number;
  box: CSSProperties;
  size: CardSize;
  /** Whether any of the card's row is on screen. */
  inView: boolean;
  /** Whether a card built now may start its pictures at once (the grid is not being scrolled). */
  picturesStartNow: () => boolean;
  renderCard: CardGridProps<T>['renderCard'];
}

/**
 * Whether a card's pictures may load: at once for a card built while the grid is still; for one a scroll
 * brings in, once it has stayed in view, so the cards flung past cost neither downloads nor blob URLs.
 */
function usePicturesMayStart(inView: boolean, picturesStartNow: () => boolean): boolean {
  const [mayStart, setMayStart] = useState(picturesStartNow);
  useEffect(() => {
    if (mayStart || !inView) return;
    return afterSettling(() => setMayStart(true));
  }, [mayStart, inView]);
  return mayStart;
}

/**
 * One card at its place, with its entry. It renders again only for new props: a window that moves renders
 * just the cards coming into it. Whether it joins the grid's entry is decided once, when it is built; the
 * entry plays on the compositor once, not again when a hidden page shows the card anew.
 * The place is a plain element contained on its own: a card coming in or going out of a grid being flung
 * costs neither the grid's layout nor its paint.
 */
const GridCard = memo(function GridCard<T>({
  item,
  index,
  top,
  box,
  size,
  inView,
  picturesStartNow,
  renderCard,
}: GridCardProps<T>) {
  const place = useRef<HTMLDivElement>(null);
  useBrowserEntry(place);
  const mayStart = usePicturesMayStart(inView, picturesStartNow);
  return (
    <div ref={place} className="tq-grid-cell" style={{ ...box, top }}>
      <PictureStartContext.Provider value={mayStart}>
        {renderCard(item, index, size)}
      </PictureStartContext.Provider>
    </div>
  );
}) as <T>(props: GridCardProps<T>) => ReactElement;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { paddingLeft: left, paddingRight: right, paddingTop: top, paddingBottom: bottom },
});
