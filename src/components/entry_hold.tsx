import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** Whether the tiles inside are built but not yet shown, and when they are due to show, once that is known. */
export interface EntryHoldState {
  readonly held: boolean;
  /** On the `performance.now()` clock; the entries' delays count from then. */
  readonly showsAt?: number;
}

const NOT_HELD: EntryHoldState = { held: false };
const EntryHeld = createContext<EntryHoldState>(NOT_HELD);

/**
 * Holds the entries of the grids inside until `held` turns false. With `showsAt`, a grid's entry is timed from
 * that moment rather than from the release (see `nextEntry`).
 */
export function EntryHold({ held, showsAt, children }: EntryHoldState & { children: ReactNode }) {
  const hold = useMemo(() => ({ held, showsAt }), [held, showsAt]);
  return <EntryHeld.Provider value={hold}>{children}</EntryHeld.Provider>;
}

/** Whether this tile's entry must wait, and till when: it starts once `held` turns false. */
export function useEntryHold(): EntryHoldState {
  return useContext(EntryHeld);
}
