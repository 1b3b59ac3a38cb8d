// A horizontal pager's decisions, on every platform: how far a drag moves the strip, and which page a released
// drag settles on.

/** A released drag turns the page once it has covered this fraction of the width, */
const TURN_FRACTION = 0.25;
/** or when it moves at least this fast (px per ms) the page's way. */
const FLING_VELOCITY = 0.4;
/** Past the first or last page, the strip follows the finger this much. */
const EDGE_RESISTANCE = 0.3;
/** How long the strip takes to settle after a release or a key. */
export const PAGE_SETTLE_MS = 250;

/** The clock a drag's speed is measured on, in ms; callable on Android's UI thread. */
export function dragClock(): number {
  'worklet';
  return Date.now();
}

/**
 * Whether a sideways drag of `dx` turns the page rather than moving the picture: never while zoomed in; at the
 * covering scale, when the picture cannot move that way (it is as wide as the screen, or at its edge there).
 */
export function dragTurnsPage(
  state: { zoom: number; x: number },
  boxWidth: number,
  viewportWidth: number,
  dx: number,
): boolean {
  'worklet';
  if (state.zoom > 1 || dx === 0) return false;
  const room = Math.max(0, (boxWidth * state.zoom - viewportWidth) / 2);
  return dx > 0 ? state.x >= room - 0.5 : state.x <= -room + 0.5;
}

/** The strip's shift for a drag of `dx` (negative: leftwards, towards the next page). */
export function pagerShift(dx: number, index: number, count: number): number {
  'worklet';
  const beyondStart = index <= 0 && dx > 0;
  const beyondEnd = index >= count - 1 && dx < 0;
  return beyondStart || beyondEnd ? dx * EDGE_RESISTANCE : dx;
}

/** The page a drag released at `dx`, moving at `velocity`, settles on: the next, the previous, or the same. */
export function pageAfterRelease(
  index: number,
  count: number,
  dx: number,
  velocity: number,
  width: number,
): number {
  'worklet';
  const far = Math.abs(dx) >= width * TURN_FRACTION;
  const flung = Math.abs(velocity) >= FLING_VELOCITY && Math.sign(velocity) === Math.sign(dx);
  if (dx === 0 || (!far && !flung)) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(count - 1, Math.max(0, next));
}

/** The pages drawn around `index`: it and one neighbour on each side, where there is one. */
export function pagesAround(index: number, count: number): number[] {
  return [index - 1, index, index + 1].filter((page) => page >= 0 && page < count);
}
