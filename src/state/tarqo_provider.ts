import { createContext, useContext } from 'react';

import type { Listener } from '../utils/store';
import { createPersistedStore, usePersisted, type PersistedStore } from './persisted_store';
import type { AppPrefName, AppPrefValue, ThemeChoice } from './prefs_schema';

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

  /**
   * Chooses one of the four themes. Light and Dark also set `darkTheme` ("themeStatus", which an older build
   * reads), Black sets it to dark; System leaves it as it was.
   */
  chooseTheme(choice: ThemeChoice): void {
    this.store.set('themeChoice', choice);
    if (choice === 'light' || choice === 'dark') this.darkTheme = choice === 'dark';
    else if (choice === 'black') this.darkTheme = true;
  }

  /** Told of every assignment to any value. */
  subscribe = (listener: Listener): (() => void) => this.store.subscribeAll(listener);
}

// The app state lives as long as the process, not as long as one mount of the root: Android mounts the root
// again when it recreates the activity, and the choices, like the stack, must survive that.
let appProvider: MyAppProvider | null = null;

/** The process's one app state. */
export function processProvider(): MyAppProvider {
  appProvider ??= new MyAppProvider();
  return appProvider;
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
