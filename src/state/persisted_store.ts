import { useCallback, useSyncExternalStore } from 'react';

import { describeError } from '../platform/log/describe_error';
import { preferences } from '../platform/preferences';
import { createSignal, type Listener } from '../utils/store';
import { APP_PREFS, specOf, type AppPrefName, type AppPrefValue } from './prefs_schema';

const NAMES = Object.keys(APP_PREFS) as AppPrefName[];

// What the preferences store holds, by key: read once per process, then kept up with every write.
let held: Promise<Map<string, string>> | null = null;

/** Opens the store and reads every key of the schema, once per process; a failed open is tried again next time. */
export function openStored(): Promise<Map<string, string>> {
  held ??= preferences.readAll(NAMES.map((name) => APP_PREFS[name].key)).then(
    (found) => new Map(found),
    (error: unknown) => {
      held = null;
      throw error;
    },
  );
  return held;
}

/** The stored value; undefined when absent; a TypeError naming the key when the text holds no such value. */
export async function readStored<N extends AppPrefName>(name: N): Promise<AppPrefValue<N> | undefined> {
  const { key, codec } = specOf(name);
  const text = (await openStored()).get(key);
  if (text === undefined) return undefined;
  try {
    return codec.decode(text);
  } catch (error) {
    throw new TypeError(`"${key}" ${describeError(error)}`);
  }
}

/** Waits for the store, then starts the write without waiting for it; a failed write is dropped. */
export async function writeStored<N extends AppPrefName>(name: N, value: AppPrefValue<N>): Promise<void> {
  const { key, codec } = specOf(name);
  const stored = await openStored();
  const text = codec.encode(value);
  stored.set(key, text);
  // A failure only loses the value at the next start, which nobody is told.
  preferences.write(key, text).catch(() => undefined);
}

/** Removes a stored value (one that holds no such value); a failed removal is dropped, as a failed write is. */
export async function dropStored(name: AppPrefName): Promise<void> {
  const { key } = specOf(name);
  const stored = await openStored();
  stored.delete(key);
  preferences.remove(key).catch(() => undefined);
}

/** The app's kept values in memory, each with its own listeners. */
export interface PersistedStore {
  get<N extends AppPrefName>(name: N): AppPrefValue<N>;
  /** Assigns, starts the store write and notifies, in that order; an equal value is written and notified too. */
  set<N extends AppPrefName>(name: N, value: AppPrefValue<N>): void;
  /** Assigns what was read back from the store and notifies, without writing it again. */
  restore<N extends AppPrefName>(name: N, value: AppPrefValue<N>): void;
  /** Told of every assignment to this value. */
  subscribe(name: AppPrefName, listener: Listener): () => void;
  /** Told of every assignment to any value. */
  subscribeAll(listener: Listener): () => void;
}

/** A store at the schema's initial values; what is stored comes in through `set` (see restoreStored). */
export function createPersistedStore(): PersistedStore {
  const values = new Map<AppPrefName, unknown>(NAMES.map((name) => [name, APP_PREFS[name].initial]));
  const signals = new Map(NAMES.map((name) => [name, createSignal()]));
  const anyChange = createSignal();
  return {
    get: <N extends AppPrefName>(name: N) => values.get(name) as AppPrefValue<N>,
    set(name, value) {
      values.set(name, value);
      void writeStored(name, value).catch(() => undefined);
      signals.get(name)?.notify();
      anyChange.notify();
    },
    restore(name, value) {
      values.set(name, value);
      signals.get(name)?.notify();
      anyChange.notify();
    },
    subscribe: (name, listener) => signals.get(name)?.subscribe(listener) ?? (() => undefined),
    subscribeAll: anyChange.subscribe,
  };
}

/** One value of the store; the calling component redraws when that value changes, and for no other. */
export function usePersisted<N extends AppPrefName>(store: PersistedStore, name: N): AppPrefValue<N> {
  const subscribe = useCallback((listener: Listener) => store.subscribe(name, listener), [store, name]);
  const read = () => store.get(name);
  return useSyncExternalStore(subscribe, read, read);
}

/** The names read back at start-up, in the schema's order. */
export const RESTORED_AT_START: readonly AppPrefName[] = NAMES.filter(
  (name) => APP_PREFS[name].restoredAtStart,
);
