import { ALL_WALLPAPERS, isCollectionChoice, type CollectionChoice } from '../models/wall_collections';
import {
  booleanValue,
  integerValue,
  jsonValue,
  plainTextValue,
  textListValue,
  type Codec,
} from './value_codec';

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
  /**
   * Restored as it is stored, without writing it back, and a stored text that holds no such value is removed.
   * Without it a restored value goes through its setter, which writes it back.
   */
  readonly restoredQuietly?: true;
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
  /** The wallpapers marked as favourites, by address, oldest first. */
  favourites: pref<readonly string[]>({
    key: 'favouritesStatus',
    codec: textListValue,
    initial: [],
    label: 'Favourites',
    restoredAtStart: true,
    restoredQuietly: true,
  }),
  /** The chip chosen above the wallpapers grid. */
  wallCollection: pref<CollectionChoice>({
    key: 'collectionStatus',
    codec: jsonValue('a collection choice', isCollectionChoice),
    initial: ALL_WALLPAPERS,
    label: 'Collection',
    restoredAtStart: true,
    restoredQuietly: true,
  }),
  /** The last wallpaper catalogue that loaded, for when the network fails; empty when there is none. */
  savedWallpapers: pref({
    key: 'savedWallpapersStatus',
    codec: plainTextValue,
    initial: '',
    label: 'Saved wallpapers',
    restoredAtStart: false,
  }),
  /** The same for the other-apps catalogue. */
  savedApps: pref({
    key: 'savedAppsStatus',
    codec: plainTextValue,
    initial: '',
    label: 'Saved apps',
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
