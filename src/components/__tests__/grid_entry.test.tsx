/*
 * Checks a grid's entry where it is driven by React Native's Animated, with one timing shared by
 * the grid's cards. Animated.timing is replaced by a recorder whose start does nothing, so a test
 * sets both the fake clock and the animated value by hand, and the two have to agree. The
 * assertions then look at the recorded delay and duration, at how many timings were made, and at
 * the opacity each tile is drawn with.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { EASE, EntryAnimation } from '../entry_animation';
import { EntryGrid, dueAt } from '../../../test/entry_grid';

type Timing = typeof Animated.timing;

/**
 * Each timing asked for in the current test, in order, with the value it would drive.
 */
let started: { value: Animated.Value; config: Parameters<Timing>[1]; start: jest.Mock; stop: jest.Mock }[] =
  [];
let clock = 1000;

beforeEach(() => {
  started = [];
  clock = 1000;
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  jest.spyOn(Animated, 'timing').mockImplementation(((value, config) => {
    const animation = { value: value as Animated.Value, config, start: jest.fn(), stop: jest.fn() };
    started.push(animation);
    return animation as unknown as Animated.CompositeAnimation;
  }) as Timing);
});
afterEach(() => jest.restoreAllMocks());

/** How opaque a card's tile is drawn, and whether it is an animated tile at all. */
function opacity(card: string): number | undefined {
  let tile = screen.getByText(card).parent;
  // Climbs past component wrappers and the text's own host element to the first other host
  // element, which is the tile. A tile drawn without animation has no opacity in its style, so the
  // result is undefined, not 1.
  while (tile !== null && (typeof tile.type !== 'string' || String(tile.type) === 'Text')) tile = tile.parent;
  return StyleSheet.flatten(tile?.props.style)?.opacity as number | undefined;
}

describe('a grid’s entry on Android', () => {
  it('plays all the cards together, once: 100 ms after the grid shows, over 300 ms, from transparent', () => {
    render(<EntryGrid cards={['a', 'b', 'c']} />);
    expect(started).toHaveLength(1);
    expect(started[0].config).toMatchObject({ toValue: 1, delay: 100, duration: 300, useNativeDriver: true });
    expect(started[0].start).toHaveBeenCalledTimes(1);
    expect(['a', 'b', 'c'].map(opacity)).toEqual([0, 0, 0]);
  });

  it('a card built during the entry joins it at the same point; one built after it is drawn in place', () => {
    const { rerender } = render(<EntryGrid cards={['a']} />);
    const progress = started[0].value;
    clock = 1250;
    // At 1250 the entry is (1250 - 1000 - 100) / 300 = 0.5 of the way through; the mocked timing
    // never moves the value itself.
    act(() => progress.setValue(0.5));
    rerender(<EntryGrid cards={['a', 'during']} />);
    expect(opacity('during')).toBe(opacity('a'));
    // The value runs evenly from 0 to 1 and the curve is applied when the opacity is derived from
    // it, so 0.5 is drawn as EASE(0.5).
    expect(opacity('a')).toBeCloseTo(EASE(0.5), 2);

    clock = 1400;
    act(() => progress.setValue(1));
    rerender(<EntryGrid cards={['a', 'during', 'after']} />);
    // No opacity at all shows that the late card is a plain tile, while the earlier one stays
    // bound to the finished value.
    expect(opacity('after')).toBeUndefined();
    expect(opacity('during')).toBe(1);
    // One entry for the grid, whatever it builds later.
    expect(started).toHaveLength(1);
  });

  it('waits behind a placeholder and starts when the cards show', () => {
    const { rerender } = render(<EntryGrid cards={['a']} showing={false} />);
    expect(started).toHaveLength(0);
    clock = 5000;
    rerender(<EntryGrid cards={['a']} />);
    expect(started).toHaveLength(1);
    expect(started[0].config).toMatchObject({ delay: 100, duration: 300 });
  });

  // Due at 1200 with a delay of 100, the entry should begin at 1300. Released at 1250, 50 ms of
  // the delay remain; at 1350 that moment has gone, so the full 100 is counted anew.
  it.each([
    // released at → the entry's delay and duration from then
    ['on time: timed from when the grid was due to show', 1250, { delay: 50, duration: 300 }],
    ['after its entry was due to begin: in full from the release', 1350, { delay: 100, duration: 300 }],
  ])('starts a held grid’s entry once released, %s', (_case, releasedAt, expected) => {
    const { rerender } = render(dueAt(null, ['a', 'b']));
    rerender(dueAt(1200, ['a', 'b']));
    // Knowing the due time is not enough here: with the clock still at 1000, no timing may be
    // created yet.
    expect(started).toHaveLength(0);
    clock = releasedAt;
    rerender(dueAt(1200, ['a', 'b']));
    // A further render after the release must not start the entry again.
    rerender(dueAt(1200, ['a', 'b']));
    expect(started).toHaveLength(1);
    expect(started[0].config).toMatchObject(expected);
    expect(['a', 'b'].map(opacity)).toEqual([0, 0]);
  });

  it('draws a tile outside any grid in place', () => {
    render(
      <EntryAnimation>
        <Text>alone</Text>
      </EntryAnimation>,
    );
    expect(opacity('alone')).toBeUndefined();
    expect(started).toHaveLength(0);
  });
});
