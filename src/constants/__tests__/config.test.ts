/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { OVERRIDE_KEYS } from '../override_defaults';
import { packConfig } from '../pack_config';

/**
 * Three levels up from `src/constants/__tests__` is the project root, which serves both as the
 * child's working directory and as the project Expo evaluates.
 */
const ROOT = path.resolve(__dirname, '../../..');
type Variables = Partial<
  Record<'TARQO_WALLPAPERS_URL' | 'TARQO_APPS_URL' | 'TARQO_REQUEST_IDLE_TIMEOUT_MS', string>
>;

/**
 * `extra` exactly as the web bundle and Android's embedded config carry it, built with these variables and no
 * other TARQO_* variable. In a process of its own, as a build runs it: Expo keeps an evaluated app.config.ts.
 */
function embeddedExtra(variables: Variables): Record<string, unknown> {
  // A copy, so that deleting names leaves the test process's own environment alone. Without the
  // deletion, a TARQO_* variable set in the shell running the tests would leak into the cases that
  // expect defaults.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('TARQO_')) delete env[name];
  // Under `node -e` there is no script path in `process.argv`, so index 1 is already the first
  // argument after the script: ROOT.
  const script = `const { getConfig } = require('expo/config');
process.stdout.write(JSON.stringify(getConfig(process.argv[1], { isPublicConfig: true, skipSDKVersionRequirement: true }).exp.extra));`;
  // A child that exits with an error makes this call throw, so a config that cannot be evaluated
  // fails the test instead of giving an empty `extra`. `variables` is spread last, after the
  // cleaning, so only the names a case passes are set.
  const out = execFileSync(process.execPath, ['-e', script, ROOT], {
    cwd: ROOT,
    env: { ...env, ...variables },
  });
  return JSON.parse(out.toString()) as Record<string, unknown>;
}

/** This app's own keys of `extra` (config plugins add theirs beside them). */
function ownExtra(variables: Variables): Record<string, unknown> {
  const extra = embeddedExtra(variables);
  // Filtering by presence keeps an override that was not embedded out of the result. `pushEnabled`
  // is added by hand because OVERRIDE_KEYS lists only the keys that TARQO_* variables feed.
  return Object.fromEntries(
    [...OVERRIDE_KEYS, 'pushEnabled'].filter((key) => key in extra).map((key) => [key, extra[key]]),
  );
}

interface Loaded {
  config: typeof import('../config').Config;
  lines: string[];
}

/** src/constants/config.ts loaded with `extra` handed over as expo-constants does, and its log lines. */
function loadConfig(extra: unknown): Loaded {
  const lines: string[] = [];
  let config!: Loaded['config'];
  // config.ts keeps its overrides in a module variable after the first read, so each load needs a
  // fresh module registry or it would see the previous case's values. `doMock` is not hoisted,
  // which lets the factories use `extra` and `lines`, but both must be registered before config.ts
  // is required.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    jest.doMock('../../platform/log', () => ({ log: { line: (text: string) => lines.push(text) } }));
    config = (jest.requireActual('../config') as typeof import('../config')).Config;
    // The overrides are read on first use: here, with the constants module as mocked.
    void config.wallpapersUrl;
  });
  return { config, lines };
}

// The brand file's addresses are the defaults a build without variables keeps.
const DEFAULTS = {
  wallpapersUrl: packConfig.wallpapersUrl,
  appsUrl: packConfig.appsUrl,
  requestIdleTimeoutMs: 30_000,
  pushEnabled: false,
};

const built = (variables: Variables) => loadConfig(embeddedExtra(variables));
/**
 * Reads the getters into a plain object, so that a single `toEqual` covers all four overridable
 * values.
 */
const values = ({ config }: Loaded) => ({
  wallpapersUrl: config.wallpapersUrl,
  appsUrl: config.appsUrl,
  requestIdleTimeoutMs: config.requestIdleTimeoutMs,
  pushEnabled: config.pushEnabled,
});

describe('the configuration as Expo embeds it', () => {
  it('leaves every unset override out, so a build without variables keeps the defaults', () => {
    expect(ownExtra({})).toEqual({ pushEnabled: false });
    const loaded = built({});
    expect(values(loaded)).toEqual(DEFAULTS);
    // An absent key returns its default before the type check, so nothing is logged.
    expect(loaded.lines).toEqual([]);
  });

  it('takes every variable that is set, each with its type', () => {
    const loaded = built({
      TARQO_WALLPAPERS_URL: 'https://example.org/w.json',
      TARQO_APPS_URL: '/demo/apps.json',
      TARQO_REQUEST_IDLE_TIMEOUT_MS: '5000',
    });
    expect(values(loaded)).toEqual({
      wallpapersUrl: 'https://example.org/w.json',
      appsUrl: '/demo/apps.json',
      requestIdleTimeoutMs: 5000,
      pushEnabled: false,
    });
    // Environment variables are text, and config.ts refuses a string here, so '5000' has to become
    // a number before it is embedded.
    expect(typeof loaded.config.requestIdleTimeoutMs).toBe('number');
    expect(loaded.lines).toEqual([]);
  });

  it.each<[string, Variables]>([
    ['empty', { TARQO_WALLPAPERS_URL: '', TARQO_APPS_URL: '', TARQO_REQUEST_IDLE_TIMEOUT_MS: '' }],
    ['blank', { TARQO_WALLPAPERS_URL: '  ', TARQO_APPS_URL: ' ', TARQO_REQUEST_IDLE_TIMEOUT_MS: ' ' }],
  ])('treats %s variables as unset', (_title, variables) => {
    // Checked on `extra` itself: a blank address that did get embedded would also end in the
    // default, but by way of a refusal and a log line.
    expect(ownExtra(variables)).toEqual({ pushEnabled: false });
    expect(values(built(variables))).toEqual(DEFAULTS);
  });

  // The last column is the value as logged. '0' arrives as the number 0 and prints bare, while
  // 'soon' and '-5' arrive as strings and print in JSON quotes.
  it.each<[string, string, string]>([
    ['text', 'soon', '"soon"'],
    ['zero', '0', '0'],
    ['negative', '-5', '"-5"'],
  ])(
    'keeps the default idle limit for a %s TARQO_REQUEST_IDLE_TIMEOUT_MS, with one log line',
    (_t, set, got) => {
      const loaded = built({ TARQO_REQUEST_IDLE_TIMEOUT_MS: set });
      expect(loaded.config.requestIdleTimeoutMs).toBe(30_000);
      expect(loaded.lines).toEqual([
        `Config: the build's requestIdleTimeoutMs is ${got}, not a positive number of milliseconds; using the default`,
      ]);
    },
  );
});

describe('overrides of the wrong type', () => {
  it('keeps each default and names each bad key once', () => {
    // What a null override arrives as, and other shapes an old or hand-edited config can carry.
    const loaded = loadConfig({
      wallpapersUrl: {},
      appsUrl: 42,
      requestIdleTimeoutMs: {},
      pushEnabled: 'yes',
    });
    expect(values(loaded)).toEqual(DEFAULTS);
    // The order is that in which config.ts evaluates its overrides, `pushEnabled` before the idle
    // limit, not the order of the keys above. Reading the values again adds no lines, since the
    // first read is kept.
    expect(loaded.lines).toEqual([
      "Config: the build's wallpapersUrl is {}, not an address; using the default",
      "Config: the build's appsUrl is 42, not an address; using the default",
      'Config: the build\'s pushEnabled is "yes", not true or false; using the default',
      "Config: the build's requestIdleTimeoutMs is {}, not a positive number of milliseconds; using the default",
    ]);
  });

  // Anything but a non-null object is read as an empty `extra`, so no key counts as given and no
  // line is logged.
  it.each<[string, unknown]>([
    ['no extra', undefined],
    ['an extra that is not an object', 'wallpapers'],
    ['a null extra', null],
  ])('keeps the defaults with %s', (_title, extra) => {
    const loaded = loadConfig(extra);
    expect(values(loaded)).toEqual(DEFAULTS);
    expect(loaded.lines).toEqual([]);
  });

  // These go to `loadConfig` directly, as JSON would turn Infinity and NaN into null. The string
  // '5000' is refused too: config.ts checks types and converts nothing.
  it.each<[unknown, string]>([
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NaN, 'NaN'],
    [-1, '-1'],
    ['5000', '"5000"'],
  ])('refuses the idle limit %p', (value, got) => {
    const loaded = loadConfig({ requestIdleTimeoutMs: value });
    expect(loaded.config.requestIdleTimeoutMs).toBe(30_000);
    expect(loaded.lines).toEqual([
      `Config: the build's requestIdleTimeoutMs is ${got}, not a positive number of milliseconds; using the default`,
    ]);
  });
});
