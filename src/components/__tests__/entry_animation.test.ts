import { Easing } from 'react-native';

import { EASE } from '../entry_animation';

/** y of cubic-bezier(x1, y1, x2, y2) at x, found by bisection on the curve's parameter. */
function bezierAt(x: number, [x1, y1, x2, y2]: [number, number, number, number]): number {
  const at = (t: number, a: number, b: number) =>
    3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t ** 2 * b + t ** 3;
  let [low, high] = [0, 1];
  for (let i = 0; i < 60; i += 1) {
    const mid = (low + high) / 2;
    if (at(mid, x1, x2) < x) low = mid;
    else high = mid;
  }
  return at((low + high) / 2, y1, y2);
}

describe('EASE', () => {
  it.each([0, 0.1, 0.25, 0.5, 0.75, 0.9, 1])('follows the standard ease curve at %p', (t) => {
    expect(EASE(t)).toBeCloseTo(bezierAt(t, [0.25, 0.1, 0.25, 1]), 3);
  });

  it('is not the ease-in curve React Native calls ease', () => {
    // The standard curve is past 80% at half time; the ease-in one is near 32%.
    expect(EASE(0.5)).toBeGreaterThan(0.8);
    expect(Easing.ease(0.5)).toBeLessThan(0.4);
  });
});
