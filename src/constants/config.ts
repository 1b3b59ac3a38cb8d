import { log } from '../platform/log';
import {
  DEFAULT_APPS_URL,
  DEFAULT_REQUEST_IDLE_TIMEOUT_MS,
  DEFAULT_WALLPAPERS_URL,
} from './override_defaults';
import { packConfig } from './pack_config';

/**
 * Build-time overrides from app.config.ts `extra` (environment variables of the build), as the app receives
 * them: an unset override is absent, but a value may arrive in any shape (Expo's public config turns `null`
 * into `{}`), so each is taken only when it has the right type and otherwise the default stays, with a log line.
 */
function readExtra(): Readonly<Record<string, unknown>> {
  // Read on first use, not when this file is: the constants module brings the app's framework with it, and the
  // widget extraction, which starts before that is evaluated on the web, reads only plain values here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use of an override
  const { default: Constants } = require('expo-constants') as typeof import('expo-constants');
  const given: unknown = Constants.expoConfig?.extra;
  return typeof given === 'object' && given !== null ? (given as Record<string, unknown>) : {};
}

/** How an unusable override is shown in its log line. */
function shown(value: unknown): string {
  if (typeof value === 'number') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function override<T>(
  extra: Readonly<Record<string, unknown>>,
  key: string,
  accepts: (value: unknown) => value is T,
  fallback: T,
  wanted: string,
): T {
  if (!Object.prototype.hasOwnProperty.call(extra, key)) return fallback;
  const value = extra[key];
  if (accepts(value)) return value;
  log.line(`Config: the build's ${key} is ${shown(value)}, not ${wanted}; using the default`);
  return fallback;
}

const isAddress = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const isMilliseconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * An about picture: a bundled asset (a file under assets/, by its project path, or what `require` of one gives)
 * or an https address.
 */
export type AboutPicture = number | string;

export interface AboutEntry {
  name: string;
  role: string;
  network: string;
  imageUrl: AboutPicture;
  profileUrl: string;
}

/** The values a build may override, read once, on first use. */
interface Overrides {
  wallpapersUrl: string;
  appsUrl: string;
  pushEnabled: boolean;
  requestIdleTimeoutMs: number;
}

let overrides: Overrides | undefined;

function overridden(): Overrides {
  if (overrides !== undefined) return overrides;
  const extra = readExtra();
  overrides = {
    wallpapersUrl: override(extra, 'wallpapersUrl', isAddress, DEFAULT_WALLPAPERS_URL, 'an address'),
    appsUrl: override(extra, 'appsUrl', isAddress, DEFAULT_APPS_URL, 'an address'),
    pushEnabled: override(extra, 'pushEnabled', isFlag, false, 'true or false'),
    requestIdleTimeoutMs: override(
      extra,
      'requestIdleTimeoutMs',
      isMilliseconds,
      DEFAULT_REQUEST_IDLE_TIMEOUT_MS,
      'a positive number of milliseconds',
    ),
  };
  return overrides;
}

/** One version's lines in "What's new". */
export interface ReleaseNotes {
  /** Dotted numbers, as the app's version: "1.2.0". */
  version: string;
  notes: readonly string[];
}

/** Every value the app reads: the maker's own from the brand file (pack.config.json), the framework's here. */
export const Config = {
  /** The pack's title, also the stand-in for missing catalogue names. */
  appTitle: packConfig.name,
  appDescription: packConfig.description,
  /** The app's version, as the build states it (app.config.ts `version`, from the brand file). */
  appVersion: packConfig.version,
  appVersionLabel: `V ${packConfig.version}`,
  /** "What's new": each version's notes, the newest first; shown once after an update to a version listed. */
  whatsNew: (packConfig.whatsNew ?? []) satisfies readonly ReleaseNotes[],
  /** Android id of KWGT, which the widgets are handed to. */
  kwgtPackage: 'org.kustom.widget',
  /** Android id of the KWGT Pro key, which KWGT needs to load an installed pack's presets. */
  kwgtProPackage: 'org.kustom.widget.pro',
  /** Wallpaper catalogue (JSON array); its default is the brand file's, TARQO_WALLPAPERS_URL overrides it. */
  get wallpapersUrl(): string {
    return overridden().wallpapersUrl;
  },
  /** Other-apps catalogue (JSON array); its default is the brand file's, TARQO_APPS_URL overrides it. */
  get appsUrl(): string {
    return overridden().appsUrl;
  },
  /** Address of both feedback mails. */
  contactEmail: packConfig.email,
  /** The store's web address; the store link adds "/store/apps/details?id=" and an app id. */
  storeWebAddress: 'https://play.google.com',
  /** This app's own id in the store: the Android id unless the brand file sets it apart. */
  storeAppId: packConfig.storeAppId ?? packConfig.androidPackage,
  developerName: packConfig.developer,
  get pushEnabled(): boolean {
    return overridden().pushEnabled;
  },
  /** A download or catalogue request fails once no bytes have arrived for this long; TARQO_REQUEST_IDLE_TIMEOUT_MS overrides it. */
  get requestIdleTimeoutMs(): number {
    return overridden().requestIdleTimeoutMs;
  },
  /**
   * Whether pictures may come over plain http from other hosts than the app's own (a test server on a local
   * network); https, and the web app's own origin, always may. Shipped builds keep it off.
   */
  allowHttpPictures: false,
  /**
   * The most bytes the web's download-once picture cache (Cache Storage) keeps: the least recently used pictures
   * go first once it is past this, at start and as it grows.
   */
  pictureCacheMaxBytes: 200 * 1024 * 1024,
  /** The most bytes a catalogue's body may bring (counted as it comes, after any compression): more fails it. */
  catalogueMaxBytes: 32 * 1024 * 1024,
  /** The most records a catalogue keeps: past them it is cut, and its page says so. */
  catalogueMaxRecords: 100_000,
  /** The most wallpapers kept as favourites; marking one more lets the oldest go. */
  maxFavourites: 1000,
  /**
   * The longest catalogue text kept for offline use, in UTF-16 units (each at most 3 bytes of UTF-8, within what
   * one value of Android's preferences store may hold); a longer catalogue is not kept.
   */
  maxSavedCatalogueChars: 512 * 1024,
  /** The most bytes one downloaded picture (a card's, a wallpaper's) may have; a larger one fails as too large. */
  pictureMaxBytes: 64 * 1024 * 1024,
  /** A catalogue or picture whose body brings fewer than this many bytes in a window of `lowSpeedWindowMs` fails as gone quiet. */
  lowSpeedBytes: 1024,
  lowSpeedWindowMs: 30_000,
  /** The most bytes one widget archive may unpack to. */
  maxArchiveUnpackedBytes: 64 * 1024 * 1024,
  /** The most bytes the whole pack may unpack to at one start. */
  maxPackUnpackedBytes: 512 * 1024 * 1024,
  /** The about page: the maker first, then the people behind the dashboard; pictures bundled or https. */
  about: packConfig.about satisfies { maker: AboutEntry; dashboard: readonly AboutEntry[] },
} as const;

/** The store's details page of an app. */
export function storeLink(appId: string): string {
  return `${Config.storeWebAddress}/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/** The notes of every version, the newest first. */
export function releaseNotes(): readonly ReleaseNotes[] {
  return Config.whatsNew;
}
