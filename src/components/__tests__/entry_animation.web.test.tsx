import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withAnimateMock } from '../../../test/animate_mock';
import { ENTRY_DURATION_MS, EntryAnimation, GridEntryPlayer } from '../entry_animation.web';
import { GridEntryProvider, useGridEntry } from '../grid_entry';

const { animate, cancel, createNodeMock } = withAnimateMock();

let clock = 1000;
beforeEach(() => {
  clock = 1000;
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
});
afterEach(() => jest.restoreAllMocks());

const TIMING = { delayMs: 100, durationMs: ENTRY_DURATION_MS };

function Grid({
  cards,
  showing = true,
  showsAt,
}: {
  cards: string[];
  showing?: boolean;
  showsAt?: number | null;
}) {
  const entry = useGridEntry(TIMING, showing, showsAt);
  return (
    <GridEntryProvider value={entry}>
      <GridEntryPlayer value={entry}>
        {cards.map((card) => (
          <EntryAnimation key={card}>
            <Text>{card}</Text>
          </EntryAnimation>
        ))}
      </GridEntryPlayer>
    </GridEntryProvider>
  );
}

/** A grid built out of sight, due to show at `showsAt` (null: not known yet). */
const dueAt = (showsAt: number | null, cards: string[]) => <Grid cards={cards} showsAt={showsAt} />;

/** The start time each animation was given, in the order they were set up. */
const startTimes = () => animate.mock.results.map((result) => (result.value as Animation).startTime);

describe('web grid entry', () => {
  it('plays every card’s entry from the grid’s showing: 100 ms late, 300 ms, ease, from 150 below, scale 0 and transparent', () => {
    const { unmount } = render(<Grid cards={['a', 'b']} />, { createNodeMock });
    expect(animate).toHaveBeenCalledTimes(2);
    const [keyframes, timing] = animate.mock.calls[0];
    expect(keyframes).toEqual([
      { opacity: 0, transform: 'translateY(150px) scale(0)' },
      { opacity: 1, transform: 'translateY(0px) scale(1)' },
    ]);
    expect(timing).toEqual({
      delay: 100,
      duration: 300,
      easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
      fill: 'backwards',
    });
    expect(startTimes()).toEqual([1000, 1000]);
    unmount();
    expect(cancel).toHaveBeenCalledTimes(2);
  });

  it('a card built during the entry joins it at the same point; one built after it sets nothing up', () => {
    const { rerender } = render(<Grid cards={['a']} />, { createNodeMock });
    clock = 1250;
    rerender(<Grid cards={['a', 'during']} />);
    expect(startTimes()).toEqual([1000, 1000]);
    clock = 1400;
    rerender(<Grid cards={['a', 'during', 'after']} />);
    expect(animate).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(screen.toJSON())).toContain('after');
  });

  it('waits behind a placeholder, then times the cards from when they show', () => {
    const { rerender } = render(<Grid cards={['a']} showing={false} />, { createNodeMock });
    expect(animate).not.toHaveBeenCalled();
    clock = 3000;
    rerender(<Grid cards={['a']} />);
    expect(startTimes()).toEqual([3000]);
  });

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
    expect(animate).toHaveBeenCalledTimes(1);
    expect(startTimes()).toEqual([startsAt]);
  });
});
