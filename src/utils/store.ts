import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Listeners told of a change; each is called once per notice, in the order they came. */
export interface Signal {
  subscribe(listener: Listener): () => void;
  notify(): void;
}

export function createSignal(): Signal {
  const listeners = new Set<Listener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      // A listener that unsubscribes another, or itself, does not change who hears this notice.
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * One value and its listeners. Every assignment notifies, an equal value too: a drawing that reads the value
 * skips an equal one itself.
 */
export interface Store<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: Listener): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const changed = createSignal();
  return {
    get: () => value,
    set(next) {
      value = next;
      changed.notify();
    },
    subscribe: changed.subscribe,
  };
}

/** The store's value; the calling component redraws when it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
