import { Easing } from 'react-native';

import { EASE } from '../entry_animation';
import { bezierAt } from '../../../test/cubic_bezier';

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
