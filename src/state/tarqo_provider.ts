import { createContext, useContext, useSyncExternalStore } from 'react';

import { createSignal, type Listener } from '../utils/store';
import { UserSimplePrefs } from './shared_preferences';

/** The app-wide choices. Each setter assigns, starts the store write and notifies, in that order. */
export class MyAppProvider {
  private _darkTheme = true;
  private _widgetbg = true;
  private _axisCount = 2;
  private _mainaxisCount = 3;
  private readonly prefs = new UserSimplePrefs();
  private readonly changes = createSignal();
  /** Changes with every assignment, so subscribers see a new snapshot even for an equal value. */
  private version = 0;

  get darkTheme(): boolean {
    return this._darkTheme;
  }
  set darkTheme(value: boolean) {
    this._darkTheme = value;
    this.changed(this.prefs.setDarkTheme(value));
  }

  get widgetbg(): boolean {
    return this._widgetbg;
  }
  set widgetbg(value: boolean) {
    this._widgetbg = value;
    this.changed(this.prefs.setbg(value));
  }

  get axisCount(): number {
    return this._axisCount;
  }
  set axisCount(value: number) {
    this._axisCount = value;
    this.changed(this.prefs.setaxis(value));
  }

  get mainaxisCount(): number {
    return this._mainaxisCount;
  }
  set mainaxisCount(value: number) {
    this._mainaxisCount = value;
    this.changed(this.prefs.setmainaxis(value));
  }

  subscribe = (listener: Listener): (() => void) => this.changes.subscribe(listener);

  getVersion = (): number => this.version;

  private changed(write: Promise<void>): void {
    // The choice is in memory already; a failed write only loses it at the next start, which nobody is told.
    write.catch(() => undefined);
    this.version += 1;
    this.changes.notify();
  }
}

export const ProviderContext = createContext<MyAppProvider | null>(null);

/** The app-wide state; the calling component redraws at every notification. */
export function useAppProvider(): MyAppProvider {
  const provider = useContext(ProviderContext);
  if (provider === null) throw new Error('useAppProvider needs the app root');
  useSyncExternalStore(provider.subscribe, provider.getVersion, provider.getVersion);
  return provider;
}
