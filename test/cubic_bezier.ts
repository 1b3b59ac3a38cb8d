/** y of cubic-bezier(x1, y1, x2, y2) at x, found by bisection on the curve's parameter. */
export function bezierAt(x: number, [x1, y1, x2, y2]: readonly number[]): number {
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

/** A CSS timing function's output at u: linear or cubic-bezier. */
export function cssTimingAt(fn: string, u: number): number {
  if (fn === 'linear') return u;
  const points = /^cubic-bezier\(([^)]*)\)$/.exec(fn)?.[1].split(',').map(Number);
  if (points === undefined) throw new Error(`timing ${fn}`);
  return bezierAt(u, points);
}
