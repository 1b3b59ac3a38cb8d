import { createContext, useContext, useState, type ReactNode } from 'react';

import { useEntryHold } from './entry_hold';
import { ENTRY_WAITING, nextEntry, type EntryTiming, type GridEntry } from './grid_model';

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
 * The entry of a grid whose cards show once `showing` (no placeholder in their place) and the hold around
 * it, if any, has let them go. Its timeline is fixed from the moment it shows.
 */
export function useGridEntry(timing: EntryTiming, showing: boolean): GridEntryValue {
  const hold = useEntryHold();
  const [state, setState] = useState<GridEntryValue>(() => ({
    entry: nextEntry(ENTRY_WAITING, { held: hold.held || !showing, showsAt: hold.showsAt }, now(), timing),
    timing,
  }));
  const entry = nextEntry(state.entry, { held: hold.held || !showing, showsAt: hold.showsAt }, now(), timing);
  const sameTiming = state.timing.delayMs === timing.delayMs && state.timing.durationMs === timing.durationMs;
  if (entry !== state.entry || !sameTiming) {
    const next = { entry, timing };
    setState(next);
    return next;
  }
  return state;
}

/** The clock entries are timed on: the document timeline's in a browser. */
export const now = () => performance.now();
