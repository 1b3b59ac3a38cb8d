import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { PHONE_WINDOW } from '../../../test/windows';
import { usePictureMayStart } from '../../platform/pictures/picture_start';
import { CardGrid } from '../card_grid.web';
import type { CardSpan } from '../../layout/grid_layout';

// A phone's window: 356 wide inside the padding, two upright cards per row 262 high, rows 282 apart; the
// cards start below the padding (12) and the header (88): row r at 100 + 282 r of the scrolled content.
const { width: WIDTH, height: HEIGHT } = PHONE_WINDOW;
const HEADER = 88;
const TWO_PER_ROW: CardSpan = { columns: 2, rows: 3 };
const ONE_PER_ROW: CardSpan = { columns: 4, rows: 4 };
const RECORDS = Array.from({ length: 5000 }, (_, i) => `card ${i}`);

/** The scroller as the browser has it: its offset, its box, and the scroll events it sends. */
const scroller = { top: 0, height: HEIGHT, node: null as HTMLElement | null };
let animate: jest.Mock;
let observers: FakeResizeObserver[];

class FakeResizeObserver {
  constructor(readonly report: (entries: ResizeObserverEntry[]) => void) {
    observers.push(this);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

/** Page elements for the views: the grid's scroller is measured, every view can animate. */
function createNodeMock(element: React.ReactElement) {
  const node = Object.assign(document.createElement('div'), { animate });
  Object.defineProperty(node, 'offsetHeight', { get: () => HEADER });
  if ((element.props as Record<string, unknown>)['data-testid'] === 'grid') {
    Object.defineProperty(node, 'scrollTop', {
      get: () => scroller.top,
      set: (top: number) => (scroller.top = top),
    });
    Object.defineProperty(node, 'clientHeight', { get: () => scroller.height });
    Object.defineProperty(node, 'clientWidth', { get: () => (scroller.height === 0 ? 0 : WIDTH) });
    scroller.node = node;
  }
  return node;
}

beforeAll(() => {
  for (const [key, value] of [
    ['clientWidth', WIDTH],
    ['clientHeight', HEIGHT],
  ] as const)
    Object.defineProperty(document.documentElement, key, { configurable: true, get: () => value });
  window.dispatchEvent(new Event('resize'));
});

beforeEach(() => {
  Object.assign(scroller, { top: 0, height: HEIGHT, node: null });
  animate = jest.fn(() => ({ cancel: jest.fn(), startTime: null as number | null }));
  observers = [];
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});

function grid(span: CardSpan = TWO_PER_ROW, placeholder?: React.ReactElement, columns?: number) {
  return (
    <CardGrid
      testID="grid"
      data={RECORDS}
      keyOf={(item) => item}
      span={span}
      columns={columns}
      header={<View testID="titles" />}
      placeholder={placeholder}
      entryDelayMs={100}
      renderCard={(item, _index, size) => (
        <View testID={item} accessibilityLabel={`${size.width}x${size.height}`} />
      )}
    />
  );
}

/** A card that shows whether its pictures may start. */
function PictureProbe({ item }: { item: string }) {
  return <View testID={item} accessibilityLabel={usePictureMayStart() ? 'starts' : 'waits'} />;
}

/** The cards whose pictures may start, and those whose pictures wait, by index. */
function pictureStarts() {
  const label = (index: number) => cardElement(index).props['aria-label'] as string;
  const shown = cardsShown();
  return {
    starts: shown.filter((index) => label(index) === 'starts'),
    waits: shown.filter((index) => label(index) === 'waits'),
  };
}

/** The browser measures the frame and the header, as it does once they are laid out. */
const measured = () => act(() => observers.forEach((observer) => observer.report([])));
const scrollTo = (top: number) =>
  act(() => {
    scroller.top = top;
    scroller.node!.dispatchEvent(new Event('scroll'));
  });

/** The page elements of the cards, in document order. */
const cardElements = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && /^card \d+$/.test(String(node.props['data-testid'])),
  );
/** Whether a view with this test ID is in the document. */
const shows = (testId: string) =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props['data-testid'] === testId)
    .length > 0;
/** Indexes of the cards in the document, in document order. */
const cardsShown = () => cardElements().map((card) => Number(String(card.props['data-testid']).slice(5)));
const cardElement = (index: number) =>
  cardElements().find((card) => card.props['data-testid'] === `card ${index}`)!;
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** How far down the grid's box a card is placed. */
function topOf(index: number): number {
  for (let at = cardElement(index).parent; at !== null; at = at.parent) {
    const style = (typeof at.type === 'string' ? at.props.style : undefined) as { top?: unknown } | undefined;
    if (style?.top !== undefined) return parseFloat(String(style.top));
  }
  return NaN;
}

describe('web CardGrid', () => {
  it.each([
    // offset → the rows within 250 of the window, two cards each
    ['at the top', 0, range(0, 8)],
    ['scrolled 700', 700, range(2, 14)],
    ['scrolled far', 100_000, range(706, 718)],
  ])('builds only the rows within reach of the window: %s', async (_name, offset, cards) => {
    render(grid(), { createNodeMock });
    await measured();
    await scrollTo(offset);
    expect(cardsShown()).toEqual(cards);
  });

  it('places each card at its row, at the card size, with the header above', async () => {
    render(grid(), { createNodeMock });
    await measured();
    await scrollTo(700);
    expect([topOf(4), topOf(5), topOf(13)]).toEqual([2 * 282, 2 * 282, 6 * 282]);
    expect(cardElement(5).props['aria-label']).toBe('168x262');
    expect(shows('titles')).toBe(true);
  });

  it('lays the cards out in the columns a page gives it', async () => {
    // 6 columns of 356: c = 176 / 3, so three cards of 2 × 3 cells in a row, 2c + 20 by 3c + 40.
    render(grid(TWO_PER_ROW, undefined, 6), { createNodeMock });
    await measured();
    const cell = (356 - 5 * 20) / 6;
    expect([topOf(0), topOf(2), topOf(3)]).toEqual([0, 0, 3 * cell + 40 + 20]);
    expect(cardElement(2).props['aria-label']).toBe(`${2 * cell + 20}x${3 * cell + 40}`);
  });

  it('plays the grid’s entry on its first cards together; later cards join it, or, after it, show in place', async () => {
    let clock = 1000;
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    render(grid(), { createNodeMock });
    await measured();
    expect(animate.mock.calls.length).toBeGreaterThanOrEqual(8);
    // Scrolled in while the entry runs: timed from the same start, so at the same point as the others.
    clock = 1200;
    await scrollTo(700);
    const during = animate.mock.results.map((result) => (result.value as Animation).startTime);
    expect(during.length).toBeGreaterThan(10);
    expect(new Set(during)).toEqual(new Set([1000]));
    // Scrolled in after it, during a fling: drawn at once.
    clock = 1400;
    await scrollTo(20_000);
    expect(cardsShown()[0]).toBeGreaterThan(100);
    expect(animate).toHaveBeenCalledTimes(during.length);
    jest.restoreAllMocks();
  });

  it('lets the pictures of cards built while it is still start at once; those a scroll brings in, once they have stayed in view', async () => {
    jest.useFakeTimers();
    try {
      render(
        <CardGrid
          testID="grid"
          data={RECORDS}
          keyOf={(item) => item}
          span={TWO_PER_ROW}
          entryDelayMs={100}
          renderCard={(item) => <PictureProbe item={item} />}
        />,
        { createNodeMock },
      );
      await measured();
      expect(pictureStarts()).toEqual({ starts: cardsShown(), waits: [] });

      // Flung far: the rows on screen wait 150 ms and two frames, those only within reach below wait on.
      await scrollTo(20_000);
      const built = cardsShown();
      await act(async () => jest.advanceTimersByTimeAsync(100));
      expect(pictureStarts().starts).toEqual([]);
      await act(async () => jest.advanceTimersByTimeAsync(100));
      // Without a header, row r lies at 12 + 282 r of the scrolled content, 262 high.
      const rowTop = (index: number) => 12 + Math.floor(index / 2) * 282;
      const inView = built.filter((index) => rowTop(index) < 20_000 + HEIGHT && rowTop(index) + 262 > 20_000);
      expect(pictureStarts()).toEqual({
        starts: inView,
        waits: built.filter((index) => !inView.includes(index)),
      });

      // Passed by before it stayed: the cards of an offset left at once never start.
      await scrollTo(40_000);
      const passed = cardsShown();
      await act(async () => jest.advanceTimersByTimeAsync(50));
      await scrollTo(60_000);
      await act(async () => jest.advanceTimersByTimeAsync(300));
      expect(cardsShown().some((index) => passed.includes(index))).toBe(false);
      expect(pictureStarts().waits.length + pictureStarts().starts.length).toBe(cardsShown().length);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps its window while covered (no size, offset 0) and its offset when shown again', async () => {
    render(grid(), { createNodeMock });
    await measured();
    await scrollTo(700);
    const before = cardsShown();
    // Covered by another page: the frame has no box, and the scroller reports offset 0.
    scroller.height = 0;
    await measured();
    await scrollTo(0);
    expect(cardsShown()).toEqual(before);
    // Shown again: the scroller is put back before the frame is drawn.
    scroller.height = HEIGHT;
    await measured();
    expect(scroller.top).toBe(700);
    expect(cardsShown()).toEqual(before);
  });

  it.each([
    // from, to, offset before → offset after (the leading card's row leads the window), the leading card
    ['two per row → one per row', TWO_PER_ROW, ONE_PER_ROW, 100 + 2 * 282, 100 + 4 * 376, 4],
    ['one per row → two per row', ONE_PER_ROW, TWO_PER_ROW, 100 + 3 * 376 + 10, 100 + 282, 3],
    ['the header still showing: the offset is kept', TWO_PER_ROW, ONE_PER_ROW, 40, 40, 0],
  ])(
    'a new layout keeps the first card on screen in view: %s',
    async (_name, from, to, offset, expected, leading) => {
      const { rerender } = render(grid(from), { createNodeMock });
      await measured();
      await scrollTo(offset);
      rerender(grid(to));
      expect(scroller.top).toBe(expected);
      expect(cardsShown()).toContain(leading);
    },
  );

  it('shows the placeholder in place of the cards, under the header, until it is taken away', async () => {
    const { rerender } = render(grid(TWO_PER_ROW, <View testID="loading" />), { createNodeMock });
    await measured();
    expect(shows('titles')).toBe(true);
    expect(shows('loading')).toBe(true);
    expect(cardsShown()).toEqual([]);
    rerender(grid(TWO_PER_ROW));
    expect(shows('loading')).toBe(false);
    expect(cardsShown()).toEqual(range(0, 8));
  });
});
