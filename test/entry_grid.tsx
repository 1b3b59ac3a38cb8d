import { Text } from 'react-native';

// Resolved per platform project: the Android player and tiles, or the web ones.
import { ENTRY_DURATION_MS, EntryAnimation, GridEntryPlayer } from '../src/components/entry_animation';
import { GridEntryProvider, useGridEntry } from '../src/components/grid_entry';

const TIMING = { delayMs: 100, durationMs: ENTRY_DURATION_MS };

/** A grid's tiles as the grid builds them: its entry (100 ms late, 300 ms), played around each card. */
export function EntryGrid({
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
export const dueAt = (showsAt: number | null, cards: string[]) => (
  <EntryGrid cards={cards} showsAt={showsAt} />
);
