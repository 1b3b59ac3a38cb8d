import {
  anchorTouches,
  coverBox,
  followTouches,
  zoomAround,
  type Point,
  type Size,
  type ZoomState,
} from '../zoom_bounds';

const viewport: Size = { width: 400, height: 800 };
// A 2:1 picture covers the viewport as 1600 × 800: 600 of room on each side, none above or below.
const box = coverBox({ width: 2000, height: 1000 }, viewport);
const still: ZoomState = { zoom: 1, x: 0, y: 0 };

/** Where a viewport point falls on the picture, from the picture's centre at the covering scale. */
const pictureAt = (state: ZoomState, at: Point): Point => ({
  x: (at.x - viewport.width / 2 - state.x) / state.zoom,
  y: (at.y - viewport.height / 2 - state.y) / state.zoom,
});

const pair = (mid: Point, spread: number): Point[] => [
  { x: mid.x - spread / 2, y: mid.y },
  { x: mid.x + spread / 2, y: mid.y },
];

describe('coverBox', () => {
  it.each([
    ['a wide picture', { width: 2000, height: 1000 }, { width: 1600, height: 800 }],
    ['a tall picture', { width: 1000, height: 4000 }, { width: 400, height: 1600 }],
    ['no size yet', { width: 0, height: 0 }, viewport],
  ])('%s', (_name, picture, expected) => {
    expect(coverBox(picture, viewport)).toEqual(expected);
  });
});

describe('followTouches', () => {
  it.each([
    // name, start state, fingers at the anchor, fingers now, expected zoom
    ['a spread at the centre', still, pair({ x: 200, y: 400 }, 90), pair({ x: 200, y: 400 }, 120), 4 / 3],
    ['a spread off centre', still, pair({ x: 120, y: 300 }, 90), pair({ x: 120, y: 300 }, 120), 4 / 3],
    [
      'the same spread, dragged',
      { zoom: 1.5, x: 0, y: 0 },
      pair({ x: 150, y: 400 }, 100),
      pair({ x: 230, y: 460 }, 100),
      1.5,
    ],
    ['a spread and a drag at once', still, pair({ x: 150, y: 400 }, 100), pair({ x: 190, y: 430 }, 150), 1.5],
  ])('%s keeps the point under the fingers there', (_name, state, from, to, zoom) => {
    const anchor = anchorTouches(state, from, viewport);
    const next = followTouches(anchor, to, box, viewport);
    expect(next.zoom).toBeCloseTo(zoom, 6);
    const mid = (points: Point[]) => ({
      x: (points[0].x + points[1].x) / 2,
      y: (points[0].y + points[1].y) / 2,
    });
    const under = pictureAt(state, mid(from));
    expect(pictureAt(next, mid(to)).x).toBeCloseTo(under.x, 6);
    expect(pictureAt(next, mid(to)).y).toBeCloseTo(under.y, 6);
  });

  it.each([
    [
      'a spread past twice the cover',
      pair({ x: 200, y: 400 }, 50),
      pair({ x: 200, y: 400 }, 400),
      { zoom: 2 },
    ],
    ['a pinch below the cover', pair({ x: 200, y: 400 }, 200), pair({ x: 200, y: 400 }, 20), { zoom: 1 }],
    // At the cover there is no room above or below: a vertical drag does nothing; sideways stops at the edge.
    ['a drag down at the cover', [{ x: 200, y: 400 }], [{ x: 200, y: 700 }], { zoom: 1, y: 0 }],
    ['a drag far right', [{ x: 100, y: 400 }], [{ x: 1000, y: 400 }], { zoom: 1, x: 600 }],
    ['a drag far left at twice the cover', [{ x: 300, y: 400 }], [{ x: -2000, y: 400 }], { x: -1400 }],
  ])('%s stays within the limits', (name, from, to, expected) => {
    const state = name.includes('twice') ? { zoom: 2, x: 0, y: 0 } : still;
    expect(followTouches(anchorTouches(state, from, viewport), to, box, viewport)).toMatchObject(expected);
  });
});

describe('zoomAround', () => {
  it('zooms to twice the cover around a tapped point, within the edges', () => {
    const tapped = { x: -100, y: 0 };
    const next = zoomAround(still, tapped, 2, box, viewport);
    expect(next).toEqual({ zoom: 2, x: 100, y: 0 });
    // The picture's left edge under the screen's left edge stays there, the furthest it may go.
    expect(zoomAround({ zoom: 1, x: 600, y: 0 }, { x: -200, y: 0 }, 2, box, viewport).x).toBe(1400);
  });
});
