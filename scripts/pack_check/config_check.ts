import { hasDeceivingCharacters } from '../../src/utils/plain_text';
import type { Report } from './report';

/** What a configuration value must be, told from its name where no rule names it. */
type Rule = 'text' | 'email' | 'https' | 'origin' | 'packageId' | 'boolean' | 'positiveInteger';

const RULES: Record<string, Rule> = {
  storeWebAddress: 'origin',
  kwgtPackage: 'packageId',
  pushEnabled: 'boolean',
  catalogueMaxRecords: 'positiveInteger',
};

/** The framework's values the app reads; each must be there and not empty. */
const REQUIRED = [
  'kwgtPackage',
  'kwgtProPackage',
  'wallpapersUrl',
  'appsUrl',
  'storeWebAddress',
  'pushEnabled',
  'requestIdleTimeoutMs',
  'pictureMaxBytes',
  'maxArchiveUnpackedBytes',
  'maxPackUnpackedBytes',
];

/** Values that come from the brand file as they are, checked with it (see brand_check.ts). */
const FROM_BRAND = new Set([
  'appTitle',
  'appDescription',
  'appVersionLabel',
  'appVersion',
  'whatsNew',
  'contactEmail',
  'storeAppId',
  'developerName',
  'about',
]);
/** Brand values a build variable may set instead: checked here only when one does. */
const OVERRIDABLE = new Set(['wallpapersUrl', 'appsUrl']);

/**
 * The final + demands at least one dot, and each part must start with a letter: com.example.app
 * passes, zenu14 and com..zenu do not.
 */
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// The address goes into "mailto:" links unencoded: no "?", "&", "#" or spaces.
const EMAIL =
  /^[A-Za-z0-9!$%'*+/=^_`{|}~-]+(\.[A-Za-z0-9!$%'*+/=^_`{|}~-]+)*@[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

function ruleFor(key: string, value: unknown): Rule | null {
  // The table comes before the suffixes: imageUrl would otherwise match "Url" and have its bundled
  // assets refused, and storeWebAddress would be allowed a path.
  if (RULES[key] !== undefined) return RULES[key];
  if (/(Url|Address)$/.test(key)) return 'https';
  if (/(Email)$/.test(key)) return 'email';
  if (/(Package|AppId)$/.test(key)) return 'packageId';
  if (/(Ms|Bytes)$/.test(key)) return 'positiveInteger';
  // With no telling name, the value's own type picks the rule. A number gets none here, so it is
  // the entry in RULES that makes a 3 under "name" an error.
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  return null;
}

/** Why an https address will not do, or null when it will. */
function httpsFault(value: string, originOnly: boolean): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address';
  }
  if (url.protocol !== 'https:') return `uses ${url.protocol.slice(0, -1)}, not https`;
  // Looks at the raw text, because the URL parser accepts a space in a path and encodes it instead
  // of throwing.
  if (/\s/.test(value)) return 'holds spaces';
  if (url.username !== '' || url.password !== '') return 'holds a user name or password';
  if (!url.hostname.includes('.') || url.hostname === '127.0.0.1')
    return `names the local host "${url.hostname}"`;
  // The parser gives the pathname "/" with or without a final slash, so that slash has to be
  // looked for in the text; left in, it would double the one the store link adds.
  if (originOnly && (value.endsWith('/') || url.pathname !== '/' || url.search !== '' || url.hash !== ''))
    return 'is more than a scheme and host (the store link adds "/store/apps/details?id=…" to it)';
  return null;
}

function check(rule: Rule, value: unknown): string | null {
  switch (rule) {
    case 'boolean':
      return typeof value === 'boolean' ? null : 'is not true or false';
    case 'positiveInteger':
      return typeof value === 'number' && Number.isSafeInteger(value) && value > 0
        ? null
        : 'is not a positive whole number';
  }
  if (typeof value !== 'string') return 'is not a text';
  if (value.trim() === '') return 'is empty';
  if (value.trim() !== value) return 'starts or ends with spaces';
  switch (rule) {
    case 'text':
      return null;
    case 'email':
      return EMAIL.test(value) ? null : 'is not an e-mail address';
    case 'packageId':
      return PACKAGE_ID.test(value)
        ? null
        : 'is not an Android package id (dotted names such as com.example.app)';
    case 'https':
      return httpsFault(value, false);
    case 'origin':
      return httpsFault(value, true);
  }
}

const FIX: Record<Rule, string> = {
  text: 'write the text',
  email: 'write a plain e-mail address such as name@example.com',
  https: 'write an absolute https:// address',
  origin: 'write only the scheme and host, such as https://play.google.com',
  packageId: 'write the Android package id, such as com.example.app',
  boolean: 'write true or false',
  positiveInteger: 'write a positive whole number',
};

const FILE = 'src/constants/config.ts';

/** Values a build's environment sets. */
const BUILD_VARIABLES: Record<string, string> = {
  wallpapersUrl: 'TARQO_WALLPAPERS_URL',
  appsUrl: 'TARQO_APPS_URL',
  requestIdleTimeoutMs: 'TARQO_REQUEST_IDLE_TIMEOUT_MS',
};

/**
 * JSON.stringify would print NaN as null, hence String for numbers; for undefined it returns
 * undefined, hence the fallback.
 */
const shown = (value: unknown) =>
  typeof value === 'number' ? String(value) : (JSON.stringify(value) ?? 'undefined');

function walk(report: Report, path: string, key: string, value: unknown): void {
  if (Array.isArray(value)) {
    if (value.length === 0) report.warning(FILE, `Config.${path} is an empty list`, 'add its entries');
    value.forEach((item, index) => walk(report, `${path}[${index}]`, key, item));
    return;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [child, item] of Object.entries(value)) walk(report, `${path}.${child}`, child, item);
    return;
  }
  const rule = ruleFor(key, value);
  if (rule === null) {
    if (typeof value === 'number' && !Number.isFinite(value))
      report.error(FILE, `Config.${path} is not a number`, 'write a number');
    return;
  }
  if (rule === 'text' && typeof value === 'string' && hasDeceivingCharacters(value))
    report.warning(
      FILE,
      `Config.${path} ${shown(value)} holds bidirectional controls or zero-width characters: the app shows it without them`,
      'remove them from the text',
    );
  const fault = check(rule, value);
  if (fault === null) return;
  const variable = BUILD_VARIABLES[path];
  const where = variable === undefined ? '' : ` (set here or by ${variable} at build time)`;
  report.error(FILE, `Config.${path} ${shown(value)} ${fault}${where}`, FIX[rule]);
}

/** The build settings outside Config that the check looks at. */
export interface BuildSettings {
  /** app.config.ts `android.package`. */
  androidPackage: string | undefined;
  /**
   * `extra` of the public config, as the web bundle and Android's embedded config carry it; absent when the
   * caller has none (then only Config is checked).
   */
  extra?: unknown;
}

/** What each build-time value of `extra` must be, and how to set it right. */
const EXTRA: Record<string, { accepts: (value: unknown) => boolean; wanted: string; fix: string }> = {
  wallpapersUrl: {
    accepts: (value) => typeof value === 'string' && value.trim() !== '',
    wanted: 'an address',
    fix: 'set TARQO_WALLPAPERS_URL to an https:// address, or leave it unset for Config.wallpapersUrl',
  },
  appsUrl: {
    accepts: (value) => typeof value === 'string' && value.trim() !== '',
    wanted: 'an address',
    fix: 'set TARQO_APPS_URL to an https:// address, or leave it unset for Config.appsUrl',
  },
  requestIdleTimeoutMs: {
    accepts: (value) => typeof value === 'number' && Number.isFinite(value) && value > 0,
    wanted: 'a positive number of milliseconds',
    fix: 'set TARQO_REQUEST_IDLE_TIMEOUT_MS to a whole number of milliseconds such as 30000, or leave it unset',
  },
  pushEnabled: {
    accepts: (value) => typeof value === 'boolean',
    wanted: 'true or false',
    fix: 'make app.config.ts give extra.pushEnabled true or false',
  },
};

const isEmptyObject = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length === 0;

/**
 * Each build-time value as the app receives it. The app keeps its default for a value of the wrong type, so
 * the build would quietly not be what its maker set: that is an error here.
 */
function checkEmbeddedExtra(report: Report, extra: unknown): void {
  const where = 'app.config.ts';
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) {
    report.error(where, `extra ${shown(extra)} is not an object`, 'give app.config.ts an extra object');
    return;
  }
  for (const [key, rule] of Object.entries(EXTRA)) {
    if (!Object.prototype.hasOwnProperty.call(extra, key)) continue;
    const value = (extra as Record<string, unknown>)[key];
    if (rule.accepts(value)) continue;
    if (isEmptyObject(value))
      report.error(
        where,
        `extra.${key} arrives in the app as {} (Expo's public config turns a null into {}): the app uses its default`,
        `leave ${key} out of extra when it is unset, or ${rule.fix}`,
      );
    else
      report.error(
        where,
        `extra.${key} ${shown(value)} is not ${rule.wanted}: the app uses its default`,
        rule.fix,
      );
  }
}

/**
 * The framework's configuration values present and well-formed (the brand file's are checked with it, the
 * catalogue addresses here too when a build variable sets them), and the built package id.
 */
export function checkConfig(
  report: Report,
  config: Readonly<Record<string, unknown>>,
  /** null when the build's settings could not be read (a brand file with faults). */
  build: BuildSettings | null,
): void {
  const embedded = build !== null && Object.prototype.hasOwnProperty.call(build, 'extra');
  if (embedded) checkEmbeddedExtra(report, build.extra);
  const overridden = (key: string) =>
    embedded &&
    typeof build.extra === 'object' &&
    build.extra !== null &&
    Object.prototype.hasOwnProperty.call(build.extra, key);
  for (const key of REQUIRED) {
    if (OVERRIDABLE.has(key) && !overridden(key)) continue;
    const value = config[key];
    if (value === undefined || value === null || value === '')
      report.error(FILE, `Config.${key} is missing`, `set Config.${key}`);
  }
  let checked = 0;
  for (const [key, value] of Object.entries(config)) {
    if (FROM_BRAND.has(key) || (OVERRIDABLE.has(key) && !overridden(key))) continue;
    checked += 1;
    if (value === undefined || value === null || value === '') continue;
    walk(report, key, key, value);
  }
  const archive = config.maxArchiveUnpackedBytes;
  const pack = config.maxPackUnpackedBytes;
  if (typeof archive === 'number' && typeof pack === 'number' && archive > pack)
    report.warning(
      FILE,
      `Config.maxArchiveUnpackedBytes (${archive}) is above Config.maxPackUnpackedBytes (${pack})`,
      'keep the limit of one archive at or below the limit of the whole pack',
    );

  const androidPackage = build?.androidPackage;
  if (build !== null && (androidPackage === undefined || !PACKAGE_ID.test(androidPackage)))
    report.error(
      'app.config.ts',
      `android.package ${JSON.stringify(androidPackage) ?? 'undefined'} is not an Android package id`,
      'set androidPackage in pack.config.json (or TARQO_ANDROID_PACKAGE) to a dotted id such as com.example.app',
    );
  report.note(FILE, `${checked} values checked; Android package ${androidPackage ?? 'unset'}`);
}
