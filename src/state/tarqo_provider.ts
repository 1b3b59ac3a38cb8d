import { createContext, useContext } from 'react';

import type { Listener } from '../utils/store';
import { createPersistedStore, usePersisted, type PersistedStore } from './persisted_store';
import type { AppPrefName, AppPrefValue } from './prefs_schema';

/**
 * The app-wide choices, a front over the persisted store: each setter assigns, starts the store write and
 * notifies, in that order. Values added later are read and set through `store` by name.
 */
export class MyAppProvider {
  readonly store: PersistedStore = createPersistedStore();

  get darkTheme(): boolean {
    return this.store.get('darkTheme');
  }
  set darkTheme(value: boolean) {
    this.store.set('darkTheme', value);
  }

  get widgetbg(): boolean {
    return this.store.get('widgetbg');
  }
  set widgetbg(value: boolean) {
    this.store.set('widgetbg', value);
  }

  get axisCount(): number {
    return this.store.get('axisCount');
  }
  set axisCount(value: number) {
    this.store.set('axisCount', value);
  }

  get mainaxisCount(): number {
    return this.store.get('mainaxisCount');
  }
  set mainaxisCount(value: number) {
    this.store.set('mainaxisCount', value);
  }

  /** Told of every assignment to any value. */
  subscribe = (listener: Listener): (() => void) => this.store.subscribeAll(listener);
}

export const ProviderContext = createContext<MyAppProvider | null>(null);

/** The app-wide state, for its setters; reading it here redraws nothing (see useAppValue). */
export function useAppProvider(): MyAppProvider {
  const provider = useContext(ProviderContext);
  if (provider === null) throw new Error('useAppProvider needs the app root');
  return provider;
}

/** One app-wide value; the calling component redraws when that value changes. */
export function useAppValue<N extends AppPrefName>(name: N): AppPrefValue<N> {
  return usePersisted(useAppProvider().store, name);
}
