import type { SessionHistory } from './types';

/** The key of the history state that marks a dialog's step (the rest of the state is the navigation's). */
const STEP = 'tarqoStep';

/** The Navigation API, where the browser has it: the index of each history entry. */
interface EntryIndex {
  currentEntry: { index: number } | null;
}

let held: { token: number; onBack: () => void } | null = null;
let ownPops = 0;
let nextToken = 0;
let firstIndex: number | null = null;
let listening = false;

function navigationApi(): EntryIndex | undefined {
  return (window as unknown as { navigation?: EntryIndex }).navigation;
}

function stepOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[STEP] : undefined;
}

// A capturing listener runs before the navigation's own; stopping the event there keeps it from the navigation
// (which listens in the bubbling pass) and not from other capturing listeners.
function onPopState(event: PopStateEvent): void {
  if (ownPops > 0) {
    // The browser took off a step that its dialog released.
    ownPops -= 1;
    event.stopPropagation();
    return;
  }
  const index = navigationApi()?.currentEntry?.index;
  if (firstIndex !== null && index !== undefined && index < firstIndex) {
    // Entries of an earlier run: on past them all, out of the app.
    event.stopPropagation();
    window.history.go(-(index + 1));
    return;
  }
  if (held !== null && stepOf(window.history.state) !== held.token) {
    // Back took the dialog's step: it closes, and the page stays.
    event.stopPropagation();
    const { onBack } = held;
    held = null;
    onBack();
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState, { capture: true });
}

export const sessionHistory = {
  holdStep(onBack) {
    listen();
    nextToken += 1;
    const token = nextToken;
    const state: unknown = window.history.state;
    window.history.pushState(
      { ...(typeof state === 'object' && state !== null ? state : {}), [STEP]: token },
      '',
      window.location.href,
    );
    held = { token, onBack };
    return () => {
      if (held?.token !== token) return;
      held = null;
      // Only a step still on top is taken off: one the navigation has replaced since is its own entry now.
      if (stepOf(window.history.state) !== token) return;
      ownPops += 1;
      window.history.back();
    };
  },
  begin() {
    listen();
    firstIndex ??= navigationApi()?.currentEntry?.index ?? null;
  },
} satisfies SessionHistory;
