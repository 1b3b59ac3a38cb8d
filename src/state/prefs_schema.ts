import { booleanValue, integerValue, type Codec } from './value_codec';

/** One stored choice: its key, how its value is kept, and what it is before any choice. */
export interface PrefSpec<T> {
  /** The key in the preferences store; an existing install reads it, so it never changes. */
  readonly key: string;
  readonly codec: Codec<T>;
  /** The value at construction, and whenever nothing usable is stored. */
  readonly initial: T;
  /** Names the value in the log line when it cannot be read back. */
  readonly label: string;
  /** Read back from the store at start-up; otherwise every launch begins at `initial`. */
  readonly restoredAtStart: boolean;
}

export type PrefsSchema = Record<string, PrefSpec<unknown>>;

export type PrefValue<S extends PrefsSchema, N extends keyof S> = S[N] extends PrefSpec<infer T> ? T : never;

function pref<T>(spec: PrefSpec<T>): PrefSpec<T> {
  return spec;
}

/** Every value the app keeps between runs. Only this file names the stored keys. */
export const APP_PREFS = {
  /** true: the dark theme; false: the light one. */
  darkTheme: pref({
    key: 'themeStatus',
    codec: booleanValue,
    initial: true,
    label: 'Theme',
    restoredAtStart: true,
  }),
  /** The background of the widget previews: true grey, false black. */
  widgetbg: pref({
    key: 'backGroundStatus',
    codec: booleanValue,
    initial: true,
    label: 'Widget background',
    restoredAtStart: false,
  }),
  /** The grid columns one widget card spans. */
  axisCount: pref({
    key: 'axisStatus',
    codec: integerValue,
    initial: 2,
    label: 'Widget columns',
    restoredAtStart: false,
  }),
  /** The grid rows one widget card spans. */
  mainaxisCount: pref({
    key: 'mainaxisStatus',
    codec: integerValue,
    initial: 3,
    label: 'Widget rows',
    restoredAtStart: false,
  }),
} satisfies PrefsSchema;

export type AppPrefs = typeof APP_PREFS;
export type AppPrefName = keyof AppPrefs;
export type AppPrefValue<N extends AppPrefName> = PrefValue<AppPrefs, N>;

/** One value's entry, typed by its name. */
export function specOf<N extends AppPrefName>(name: N): PrefSpec<AppPrefValue<N>> {
  return APP_PREFS[name] as PrefSpec<AppPrefValue<N>>;
}
