import { ALL_WALLPAPERS, isCollectionChoice, type CollectionChoice } from '../models/wall_collections';
import {
  booleanValue,
  choiceValue,
  integerBetween,
  jsonValue,
  plainTextValue,
  textListValue,
  textValue,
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

/**
 * The theme chosen in the settings. For Light and Dark the stored "themeStatus" decides (an older build writes
 * only that key); System follows the device, Black is the dark theme on pure black.
 */
export type ThemeChoice = 'light' | 'dark' | 'system' | 'black';

export const THEME_CHOICES: readonly ThemeChoice[] = ['light', 'dark', 'system', 'black'];

/** The widgets grid has 4 columns: a card spans 1 to 4 of them, and as many rows. */
const gridSpan = integerBetween(1, 4);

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
  /** Which of the four themes the settings show as chosen. */
  themeChoice: pref<ThemeChoice>({
    key: 'themeChoiceStatus',
    codec: choiceValue(THEME_CHOICES),
    initial: 'dark',
    label: 'Theme choice',
    restoredAtStart: true,
  }),
  /** The background of the widget previews: true grey, false black. */
  widgetbg: pref({
    key: 'backGroundStatus',
    codec: booleanValue,
    initial: true,
    label: 'Widget background',
    restoredAtStart: true,
  }),
  /** The grid columns one widget card spans. */
  axisCount: pref({
    key: 'axisStatus',
    codec: gridSpan,
    initial: 2,
    label: 'Widget columns',
    restoredAtStart: true,
  }),
  /** The grid rows one widget card spans. */
  mainaxisCount: pref({
    key: 'mainaxisStatus',
    codec: gridSpan,
    initial: 3,
    label: 'Widget rows',
    restoredAtStart: true,
  }),
  /**
   * The guide "How to add a widget": false while it is still to be shown (stored so on a new install's first
   * start), true once shown. An install from before the guide has no such key and is not shown it.
   */
  guideSeen: pref({
    key: 'guideSeenStatus',
    codec: booleanValue,
    initial: true,
    label: 'Guide seen',
    restoredAtStart: false,
  }),
  /** The app version whose notes were last shown, or that a new install started with. */
  lastSeenVersion: pref({
    key: 'lastSeenVersionStatus',
    codec: textValue,
    initial: '',
    label: 'Last seen version',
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
