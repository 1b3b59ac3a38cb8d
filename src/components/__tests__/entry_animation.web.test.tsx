/*
 * Checks the timing that a grid's cards hand to the browser's Web Animations, with nothing really
 * playing. The tests render a grid on page elements whose animate is a mock, move a fake
 * performance.now, then read back the recorded keyframes, options and start times. One group works
 * out from these how a card looks at a given moment; the others compare start times, which tell
 * whether cards share one entry. The clock has to be moved before the render that is meant to see
 * the new time.
 */
import { render, screen } from '@testing-library/react-native';

import { withAnimateMock } from '../../../test/animate_mock';
import { EASE } from '../entry_animation.web';
import { EntryGrid, dueAt } from '../../../test/entry_grid';
import { cssTimingAt } from '../../../test/cubic_bezier';

const { animate, cancel, createNodeMock } = withAnimateMock();

let clock = 1000;
beforeEach(() => {
  clock = 1000;
  // The mock reads clock at each call, so a plain assignment between two renders moves the time
  // the components see.
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
});
afterEach(() => jest.restoreAllMocks());

interface Frame {
  opacity: number;
  transform: string;
}

/**
 * How the browser draws the element of the `index`-th animation at `time`, as Web Animations does: before its
 * delay the first frame (it fills backwards), then the frames blended on its easing, then the last one.
 */
function appearanceAt(index: number, time: number): { opacity: number; below: number; scale: number } {
  const [frames, timing] = animate.mock.calls[index] as unknown as [Frame[], KeyframeAnimationOptions];
  const startTime = (animate.mock.results[index].value as Animation).startTime as number;
  // With a start at 1000, a delay of 100 and a duration of 300, time 1250 gives (1250 - 1000 -
  // 100) / 300 = 0.5. Time 1099 falls just below 0 and 1400 gives 1, so the clamp holds the first
  // and last frames outside the entry.
  const progress = Math.min(
    1,
    Math.max(0, (time - startTime - Number(timing.delay)) / Number(timing.duration)),
  );
  const eased = cssTimingAt(String(timing.easing), progress);
  const parse = (frame: Frame) => {
    // A transform written in another form leaves y and scale undefined; they turn into NaN, and
    // the closeness checks then fail.
    const [, y, scale] = /translateY\(([-\d.]+)px\) scale\(([-\d.]+)\)/.exec(frame.transform) ?? [];
    return { opacity: frame.opacity, below: Number(y), scale: Number(scale) };
  };
  const [from, to] = [parse(frames[0]), parse(frames[frames.length - 1])];
  const mix = (a: number, b: number) => a + (b - a) * eased;
  return {
    opacity: mix(from.opacity, to.opacity),
    below: mix(from.below, to.below),
    scale: mix(from.scale, to.scale),
  };
}

/** The start time each animation was given, in the order they were set up. */
const startTimes = () => animate.mock.results.map((result) => (result.value as Animation).startTime);

describe('web grid entry', () => {
  it.each([
    // ms after the grid shows → how a card is drawn
    ['before its delay', 99, { opacity: 0, below: 150, scale: 0 }],
    [
      'half way, on the ease curve (past 80 % at half time)',
      250,
      { opacity: EASE(0.5), below: 150 * (1 - EASE(0.5)), scale: EASE(0.5) },
    ],
    ['at its end', 400, { opacity: 1, below: 0, scale: 1 }],
    ['long after', 5000, { opacity: 1, below: 0, scale: 1 }],
  ])('draws every card as the grid’s entry has it: %s', (_when, after, drawn) => {
    const { unmount } = render(<EntryGrid cards={['a', 'b']} />, { createNodeMock });
    expect(animate).toHaveBeenCalledTimes(2);
    for (const call of animate.mock.results.keys()) {
      const seen = appearanceAt(call, 1000 + after);
      expect(seen.opacity).toBeCloseTo(drawn.opacity, 2);
      // Zero digits allow a difference of just under half a pixel, on a travel of 150.
      expect(seen.below).toBeCloseTo(drawn.below, 0);
      expect(seen.scale).toBeCloseTo(drawn.scale, 2);
    }
    unmount();
    expect(cancel).toHaveBeenCalledTimes(2);
  });

  it('a card built during the entry joins it at the same point; one built after it sets nothing up', () => {
    const { rerender } = render(<EntryGrid cards={['a']} />, { createNodeMock });
    clock = 1250;
    rerender(<EntryGrid cards={['a', 'during']} />);
    expect(startTimes()).toEqual([1000, 1000]);
    // The entry ends at 1000 + 100 + 300 = 1400, and that very instant already counts as over.
    clock = 1400;
    rerender(<EntryGrid cards={['a', 'during', 'after']} />);
    expect(animate).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(screen.toJSON())).toContain('after');
  });

  it('waits behind a placeholder, then times the cards from when they show', () => {
    const { rerender } = render(<EntryGrid cards={['a']} showing={false} />, { createNodeMock });
    expect(animate).not.toHaveBeenCalled();
    clock = 3000;
    rerender(<EntryGrid cards={['a']} />);
    expect(startTimes()).toEqual([3000]);
  });

  // Due at 1200, the entry begins to move at 1300. A release at 1250 is still ahead of that and
  // keeps 1200; one at 1350 has missed it, so the start moves to 1350.
  it.each([
    ['on time', 1250, 1200],
    ['later than its entry was due to begin: it plays in full from the showing', 1350, 1350],
  ])('times a held grid from when it is due to show, released %s', (_case, releasedAt, startsAt) => {
    const { rerender } = render(dueAt(null, ['a']), { createNodeMock });
    // Until the showing time is known, nothing is set up.
    expect(animate).not.toHaveBeenCalled();
    rerender(dueAt(1200, ['a']));
    expect(startTimes()).toEqual([1200]);
    clock = releasedAt;
    rerender(dueAt(1200, ['a']));
    rerender(dueAt(1200, ['a']));
    // A late release changes the start time of the animation already set up; it must not create a
    // second one.
    expect(animate).toHaveBeenCalledTimes(1);
    expect(startTimes()).toEqual([startsAt]);
  });
});
