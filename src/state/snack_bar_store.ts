import { createSignal } from '../utils/store';

/** How long a message bar stays. */
export const SNACK_BAR_MS = 1000;

export interface SnackBarMessage {
  id: number;
  text: string;
  /** When it first appeared on screen; it stays one second from then, mounted or not. */
  shownAt: number | null;
}

// Each page's message, kept by the page's route key for the life of the process: when Android recreates the
// activity (a new wallpaper) the pages mount again under the same keys and show what is still to be shown.
const messages = new Map<string, SnackBarMessage>();
const changed = createSignal();
let nextId = 0;

function clear(pageKey: string, id: number): void {
  if (messages.get(pageKey)?.id !== id) return;
  messages.delete(pageKey);
  changed.notify();
}

/** The pages' messages; `retain` drops those of pages no longer on the navigation stack. */
export const snackBarStore = {
  post(pageKey: string, text: string): void {
    nextId += 1;
    messages.set(pageKey, { id: nextId, text, shownAt: null });
    changed.notify();
  },
  /** Starts a message's second once it is on screen; the timer is the process's, not the page's. */
  shown(pageKey: string, id: number): void {
    const message = messages.get(pageKey);
    if (message?.id !== id || message.shownAt !== null) return;
    message.shownAt = Date.now();
    setTimeout(() => clear(pageKey, id), SNACK_BAR_MS);
  },
  current(pageKey: string): SnackBarMessage | null {
    return messages.get(pageKey) ?? null;
  },
  /** Takes a message off at once. */
  clear,
  retain(pageKeys: ReadonlySet<string>): void {
    let dropped = false;
    for (const pageKey of [...messages.keys()]) {
      if (pageKey.startsWith('route:') && !pageKeys.has(pageKey.slice('route:'.length))) {
        messages.delete(pageKey);
        dropped = true;
      }
    }
    if (dropped) changed.notify();
  },
  subscribe: changed.subscribe,
};
