/*
 * Checks a scroller that is shorter than the content it stands for. `followScroller` turns each
 * scroller position into a content offset and may ask for the scroller to be put back, while
 * `placeAt` starts from a content offset. Both return a `base`, the difference between the two
 * positions, which the next step needs.
 */
import { MAX_SCROLL_HEIGHT, followScroller, placeAt, scrollSpan, type LongOffset } from '../long_scroll';

// A million wallpapers on a 412-wide phone: 500,000 rows of 282 px.
const MILLION = scrollSpan(500_000 * 282, 915);
const SHORT = scrollSpan(5_000_000, 915);

/** Scrolls by `steps` moves of `by` each, as a wheel or a fling does, putting the scroller back when told. */
function scrollBy(
  span: ReturnType<typeof scrollSpan>,
  from: LongOffset & { scroller: number },
  by: number,
  steps: number,
) {
  let state = from;
  let moved = 0;
  for (let i = 0; i < steps; i += 1) {
    // Held within the scroller's own range, as a browser does, so a move at either end may be
    // shorter than `by`.
    const scroller = Math.min(span.scroller - span.viewport, Math.max(0, state.scroller + by));
    const next = followScroller(span, state, scroller);
    moved += next.offset - state.offset;
    // The next move must start from where the scroller was put back to, otherwise the following
    // step would count the put-back as a scroll.
    state = { ...next, scroller: next.putBack ?? scroller };
    expect(state.scroller).toBeGreaterThanOrEqual(0);
  }
  return { state, moved };
}

describe('a scroller over content taller than a browser allows', () => {
  it('holds at most the cap, and content within it as it is', () => {
    expect(MILLION.scroller).toBe(MAX_SCROLL_HEIGHT);
    expect(MAX_SCROLL_HEIGHT).toBeLessThan(17_895_697);
    expect(SHORT.scroller).toBe(5_000_000);
    expect(followScroller(SHORT, { offset: 0, base: 0 }, 1234.5)).toEqual({
      offset: 1234.5,
      base: 0,
      putBack: null,
    });
  });

  it('moves the content as far as the scroller moves, in every step of a long fling, both ways', () => {
    const start = { offset: 0, base: 0, scroller: 0 };
    const down = scrollBy(MILLION, start, 170, 200_000);
    // 34 million pixels, more than a whole scroller, each step one to one.
    expect(down.moved).toBeCloseTo(170 * 200_000, 3);
    const up = scrollBy(MILLION, down.state, -170, 100_000);
    expect(up.moved).toBeCloseTo(-170 * 100_000, 3);
  });

  it.each([
    ['the start', 0, 0],
    ['the end', MILLION.scroller - MILLION.viewport, MILLION.content - MILLION.viewport],
  ])(
    'reaches the content at %s when the scroller is there (Home, End, the bar dragged)',
    (_end, scroller, offset) => {
      // Starting in the middle, a jump to either end of the scroller must land exactly on the
      // content's end, whatever the base was.
      const middle = placeAt(MILLION, MILLION.content / 2);
      expect(followScroller(MILLION, middle, scroller).offset).toBe(offset);
    },
  );

  it('reaches every record by scrolling alone: the last row and back to the first', () => {
    const content = MILLION.content - MILLION.viewport;
    // 3,000 moves of 50,000 make 150 million, more than the content's 141 million, so the run is
    // sure to meet the end.
    const { state } = scrollBy(MILLION, { offset: 0, base: 0, scroller: 0 }, 50_000, 3_000);
    expect(state.offset).toBe(content);
    const back = scrollBy(MILLION, state, -50_000, 3_000);
    expect(back.state.offset).toBe(0);
  });

  it('puts a new layout at its offset with the bar in proportion', () => {
    const placed = placeAt(MILLION, MILLION.content / 2);
    expect(placed.offset - placed.base).toBeCloseTo(placed.scrollerOffset, 3);
    expect(placed.scrollerOffset / MILLION.scroller).toBeCloseTo(0.5, 2);
    // This close to the start the scroller and the content agree, so no base is needed.
    expect(placeAt(MILLION, 100).base).toBe(0);
  });
});
