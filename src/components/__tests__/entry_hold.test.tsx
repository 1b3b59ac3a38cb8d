/*
 * Checks how EntryHold and the native EntryAnimation work together, with Animated.timing replaced
 * by a recorder so that nothing really moves. A tile built to play waits while held and starts
 * once on release; a tile built as already entered never plays.
 */
import { render } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { ENTRY_DURATION_MS, EntryAnimation } from '../entry_animation';
import { EntryHold } from '../entry_hold';

type Timing = typeof Animated.timing;

/**
 * One record per Animated.timing call, in call order; it is emptied before each test, so its
 * length is the number of entries created in that test.
 */
let started: { config: Parameters<Timing>[1]; start: jest.Mock; stop: jest.Mock }[] = [];

beforeEach(() => {
  started = [];
  jest.spyOn(Animated, 'timing').mockImplementation(((_value, config) => {
    const animation = { config, start: jest.fn(), stop: jest.fn() };
    started.push(animation);
    return animation as unknown as Animated.CompositeAnimation;
  }) as Timing);
});
afterEach(() => jest.restoreAllMocks());

const tile = (held: boolean, play: boolean) => (
  <EntryHold held={held}>
    <EntryAnimation delayMs={100} play={play}>
      <Text>card</Text>
    </EntryAnimation>
  </EntryHold>
);

describe('EntryHold', () => {
  it('starts a held tile’s entry, delay and all, only once it is released, and only once', () => {
    const shown = render(tile(true, true));
    // Later renders of a recycled list say the tile has entered already; it was built to play.
    shown.rerender(tile(true, false));
    expect(started).toHaveLength(0);
    shown.rerender(tile(false, false));
    expect(started).toHaveLength(1);
    expect(started[0].config).toMatchObject({ toValue: 1, delay: 100, duration: ENTRY_DURATION_MS });
    expect(started[0].start).toHaveBeenCalledTimes(1);
    shown.rerender(tile(false, false));
    expect(started).toHaveLength(1);
  });

  it.each([
    ['not held', false],
    ['released', true],
  ])('never plays a tile built as entered before (%s)', (_case, heldFirst) => {
    // Both cases begin with play false; the second also goes through a release, which must not be
    // taken as a reason to play.
    const shown = render(tile(heldFirst, false));
    shown.rerender(tile(false, false));
    expect(started).toHaveLength(0);
  });

  // Without an EntryHold around it, and with play left out, the tile counts as released and due to
  // play.
  it('plays at once outside any hold', () => {
    render(
      <EntryAnimation delayMs={100}>
        <Text>card</Text>
      </EntryAnimation>,
    );
    expect(started).toHaveLength(1);
  });
});
