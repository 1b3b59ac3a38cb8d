/*
 * Renders the web progress ring with a fraction, an out-of-range number or null, and checks its
 * progressbar attributes together with the style or class that draws it. `shown` reads the tree as
 * it is at that moment, so it has to be called again after a rerender. The `animate` mock must
 * stay unused in both tests, because the endless turn comes from a style sheet rule.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressRing } from '../progress_ring.web';
import { withAnimateMock } from '../../../test/animate_mock';

const { animate, createNodeMock } = withAnimateMock();

const ring = (value: number | null) => (
  <ProgressRing
    testID="ring"
    size={50}
    stroke={5}
    color={0xffffffff}
    value={value}
    accessibilityLabel="Loading x"
  />
);

/** The ring's page element and the one that draws its stroke. */
function shown() {
  // The string type keeps only host elements, so a component carrying the same props is not
  // matched as well.
  const box = screen.UNSAFE_root.find(
    (node) => typeof node.type === 'string' && node.props['data-testid'] === 'ring',
  );
  // `findAll` also tests `box` itself, hence the exclusion.
  const [stroke] = box.findAll((node) => node !== box && node.type === 'div');
  return { box: box.props, stroke: stroke.props };
}

describe('web ProgressRing', () => {
  // Values outside 0 to 1 are clamped: 0.25 gives 0.25 × 360 = 90 degrees, 1.4 counts as 1 and -1
  // as 0.
  it.each([
    [0.25, 25, '90deg'],
    [1.4, 100, '360deg'],
    [-1, 0, '0deg'],
  ])('at %p shows %s percent: an arc of %s from the top, standing still', (value, percent, degrees) => {
    render(ring(value), { createNodeMock });
    const { box, stroke } = shown();
    expect(box).toMatchObject({
      role: 'progressbar',
      'aria-label': 'Loading x',
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': percent,
    });
    expect(stroke.style.background).toBe(
      `conic-gradient(rgba(255, 255, 255, 1) ${degrees}, transparent 0deg)`,
    );
    expect(animate).not.toHaveBeenCalled();
  });

  it('without a value turns forever, and stops turning once a value arrives', () => {
    const { rerender } = render(ring(null), { createNodeMock });
    expect(shown().box['aria-valuenow']).toBeUndefined();
    expect(shown().stroke.style).toMatchObject({ borderTopColor: 'rgba(255, 255, 255, 1)' });
    expect(shown().stroke.className).toBe('tq-ring-turning');
    // The page's rule turns it, once a second, without end.
    const rules = [...document.querySelectorAll('style')].map((sheet) => sheet.textContent).join('');
    expect(rules).toMatch(/\.tq-ring-turning \{[^}]*animation: tq-ring-turn 1000ms linear infinite/);
    rerender(ring(0.5));
    expect(shown().stroke.className).toBeUndefined();
    expect(shown().box['aria-valuenow']).toBe(50);
    expect(animate).not.toHaveBeenCalled();
  });
});
