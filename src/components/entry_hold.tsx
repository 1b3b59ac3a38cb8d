import { createContext, useContext, type ReactNode } from 'react';

/** True while the tiles inside are built but not yet shown: their entries wait, delay included. */
const EntryHeld = createContext(false);

/** Holds the entries of the tiles inside until `held` turns false. */
export function EntryHold({ held, children }: { held: boolean; children: ReactNode }) {
  return <EntryHeld.Provider value={held}>{children}</EntryHeld.Provider>;
}

/** Whether this tile's entry must wait: it starts once this turns false. */
export function useEntryHeld(): boolean {
  return useContext(EntryHeld);
}
