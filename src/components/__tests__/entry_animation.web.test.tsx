/*
 * Checks the web entry animation against a mocked element animate function, looking at the
 * keyframes and timing it is given and at how often it is called. Whether a tile plays is settled
 * by its first render; later renders with another play value or other content must not start a
 * second entry. Inside an EntryHold the entry waits for release, or, once a showing time is given,
 * is created early and pinned to that time.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EntryAnimation } from '../entry_animation.web';
import { EntryHold } from '../entry_hold';
import { withAnimateMock } from '../../../test/animate_mock';

/**
 * The test renderer has no page elements of its own, so the renders below pass createNodeMock to
 * give the component a node that can animate.
 */
const { animate, cancel, createNodeMock } = withAnimateMock();

// Also puts back the real performance.now, which the last group freezes.
afterEach(() => jest.restoreAllMocks());

const tile = (play: boolean, text = 'card') => (
  <EntryAnimation delayMs={100} play={play}>
    <Text>{text}</Text>
  </EntryAnimation>
);

describe('web EntryAnimation', () => {
  it('plays once when the tile is built: 100 ms late, 300 ms, ease, from 150 below, scale 0 and transparent', () => {
    const { rerender, unmount } = render(tile(true), { createNodeMock });
    expect(animate).toHaveBeenCalledTimes(1);
    const [keyframes, timing] = animate.mock.calls[0];
    expect(keyframes).toEqual([
      { opacity: 0, transform: 'translateY(150px) scale(0)' },
      { opacity: 1, transform: 'translateY(0px) scale(1)' },
    ]);
    // The backwards fill applies the first keyframe during the 100 ms delay; without it the tile
    // would stand visible in place before its entry.
    expect(timing).toEqual({
      delay: 100,
      duration: 300,
      easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
      fill: 'backwards',
    });
    // Recycled for other cards, it sets nothing up again.
    rerender(tile(true, 'another card'));
    rerender(tile(false, 'a third card'));
    expect(animate).toHaveBeenCalledTimes(1);
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('shows a tile that has entered before in place, without an animation, even when later recycled', () => {
    const { rerender } = render(tile(false), { createNodeMock });
    rerender(tile(true, 'a new card'));
    expect(animate).not.toHaveBeenCalled();
    expect(JSON.stringify(screen.toJSON())).toContain('a new card');
  });

  it('starts a held tile’s entry, delay included, once it is released, and only once', () => {
    const held = (hold: boolean, play: boolean) => <EntryHold held={hold}>{tile(play)}</EntryHold>;
    const { rerender } = render(held(true, true), { createNodeMock });
    // The tile now reports play as false, yet it was built to play, so the entry is still owed
    // when the hold ends.
    rerender(held(true, false));
    expect(animate).not.toHaveBeenCalled();
    rerender(held(false, false));
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0][1]).toMatchObject({ delay: 100, fill: 'backwards' });
    rerender(held(false, false));
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on time', 10, null],
    ['later than its entry was due to begin: it plays in full from the showing', 150, 0],
  ])('times a held entry from when its tiles are due to show, released %s', (_case, lateBy, restartedAt) => {
    // The clock is frozen at 1000 so that the showing time of 1200 lies ahead.
    const now = jest.spyOn(performance, 'now').mockReturnValue(1000);
    const held = (hold: boolean, showsAt?: number) => (
      <EntryHold held={hold} showsAt={showsAt}>
        {tile(true)}
      </EntryHold>
    );
    const { rerender, unmount } = render(held(true), { createNodeMock });
    // Until the showing time is known, it waits as any held entry.
    expect(animate).not.toHaveBeenCalled();
    rerender(held(true, 1200));
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0][1]).toMatchObject({ delay: 100, duration: 300, fill: 'backwards' });
    const entry = animate.mock.results[0].value;
    // The entry is due to begin moving at 1200 + 100 = 1300. A release at 1210 is before that and
    // leaves currentTime null; one at 1350 is past it, so currentTime goes back to 0 and the entry
    // plays whole.
    expect(entry.startTime).toBe(1200);
    now.mockReturnValue(1200 + lateBy);
    rerender(held(false, 1200));
    // A repeated release must neither create another entry nor disturb the first.
    rerender(held(false, 1200));
    expect(animate).toHaveBeenCalledTimes(1);
    expect(entry.currentTime).toBe(restartedAt);
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
