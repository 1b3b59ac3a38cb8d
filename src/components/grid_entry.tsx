import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { timing as timers } from '../platform/timing';
import { ENTRY_DURATION_MS } from './entry_timing';
import {
  ENTRY_WAITING,
  gridModel,
  gridWidth,
  nextEntry,
  type CardSpan,
  type EntryTiming,
  type GridEntry,
  type GridModel,
} from '../layout/grid_model';
import { gridColumns } from '../layout/screen_class';

/** A grid's entry and its timing, for the cards inside it. */
export interface GridEntryValue {
  entry: GridEntry;
  timing: EntryTiming;
}

/** Outside a grid, a card has nothing to join: it is drawn in place. */
const NO_GRID: GridEntryValue = {
  entry: { phase: 'shown', origin: -Infinity },
  timing: { delayMs: 0, durationMs: 0 },
};
const GridEntryContext = createContext<GridEntryValue>(NO_GRID);

export function GridEntryProvider({ value, children }: { value: GridEntryValue; children: ReactNode }) {
  return <GridEntryContext.Provider value={value}>{children}</GridEntryContext.Provider>;
}

export function useGridEntryValue(): GridEntryValue {
  return useContext(GridEntryContext);
}

/**
 * Whether a grid built out of sight is still held, and when it is due to show: held while its showing time is
 * unknown (null) or still ahead; a grid given no time shows as it is built.
 */
function holdOf(showsAt: number | null | undefined, at: number): { held: boolean; showsAt?: number } {
  if (showsAt === undefined) return { held: false };
  if (showsAt === null) return { held: true };
  return { held: at < showsAt, showsAt };
}

/**
 * The entry of a grid whose cards show once `showing` (no placeholder in their place) and `showsAt` (see
 * `CardGridProps`) has come. Its timeline is fixed from the moment it shows.
 */
export function useGridEntry(timing: EntryTiming, showing: boolean, showsAt?: number | null): GridEntryValue {
  const hold = (at: number) => {
    const { held, showsAt: due } = holdOf(showsAt, at);
    return { held: held || !showing, showsAt: due };
  };
  const [state, setState] = useState<GridEntryValue>(() => ({
    entry: nextEntry(ENTRY_WAITING, hold(now()), now(), timing),
    timing,
  }));
  // Drawn again when a grid due to show does (its page may draw nothing then), so its entry starts on time.
  const [dueChecks, setDueChecks] = useState(0);
  const at = now();
  const entry = nextEntry(state.entry, hold(at), at, timing);
  const sameTiming = state.timing.delayMs === timing.delayMs && state.timing.durationMs === timing.durationMs;
  const due = entry.phase === 'due' && showing ? entry.origin : null;
  useEffect(() => {
    if (due === null) return;
    // Checked again, should a timer fire a moment early.
    return timers.urgentTimeout(() => setDueChecks((checks) => checks + 1), Math.max(0, due - now()));
  }, [due, dueChecks]);
  if (entry !== state.entry || !sameTiming) {
    const next = { entry, timing };
    setState(next);
    return next;
  }
  return state;
}

/** The clock entries are timed on: the document timeline's in a browser. */
export const now = () => performance.now();

/**
 * What both grid renderers start from: the model of `count` cards across the page's grid width, in the columns
 * given or else those the window gives cards of that span (`gridColumns`), and the grid's entry (see
 * `useGridEntry`).
 */
export function useGridSetup(
  windowSize: { width: number; height: number },
  { span, columns: given, count, entryDelayMs, showing, showsAt }: GridSetup,
): { layout: GridModel; entry: GridEntryValue } {
  const columns = given ?? gridColumns(windowSize, span);
  const layout = useMemo(
    () => gridModel(gridWidth(windowSize.width), span, columns, count),
    [windowSize.width, span, columns, count],
  );
  const timing = useMemo(() => ({ delayMs: entryDelayMs, durationMs: ENTRY_DURATION_MS }), [entryDelayMs]);
  return { layout, entry: useGridEntry(timing, showing, showsAt) };
}

interface GridSetup {
  span: CardSpan;
  columns?: number;
  count: number;
  entryDelayMs: number;
  /** No placeholder stands in the cards' place. */
  showing: boolean;
  showsAt?: number | null;
}
