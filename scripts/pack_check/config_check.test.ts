/*
 * Exercises checkConfig by feeding it the real Config with one value altered, or a chosen `extra`,
 * and comparing the formatted problems it leaves in a Report. Nearly every faulty case expects
 * exactly one problem, so the cases also prove that a single bad value is not reported twice. They
 * rest on the shipped Config being free of errors and warnings, which the first test asserts; a
 * fault there would make many others fail too. The last test runs the whole command in a child
 * process, to cover the path from an environment variable through the build settings to the exit
 * code.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { Config } from '../../src/constants/config';
import { checkConfig } from './config_check';
import { formatProblem, Report } from './report';

type Values = Record<string, unknown>;

/** Config with one value set at a dotted path (numbers index lists). */
function changed(path: string, value: unknown): Values {
  // The JSON round trip gives a deep copy, so no case alters the shared Config. The new value goes
  // in after it, since JSON would turn NaN into null.
  const copy = JSON.parse(JSON.stringify(Config)) as Values;
  const keys = path.split('.');
  let at: Record<string, unknown> = copy;
  // Stops at the parent of the last key. For `whatsNew.0.version` it steps into `whatsNew`, then
  // index "0", and `version` is set below. The parents must exist in Config, or the lookup throws.
  for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>;
  if (value === undefined) delete at[keys[keys.length - 1]];
  else at[keys[keys.length - 1]] = value;
  return copy;
}

/**
 * An explicit undefined for `androidPackage` also falls back to the default. No `extra` is passed,
 * so checkConfig skips `wallpapersUrl` and `appsUrl` here.
 */
function run(config: Values, androidPackage: string | undefined = Config.storeAppId): string[] {
  const report = new Report();
  checkConfig(report, config, { androidPackage });
  // checkConfig ends with a note counting the checked values, so without this filter no result
  // would be empty.
  return report.problems.filter((p) => p.severity !== 'note').map(formatProblem);
}

describe('checkConfig', () => {
  it('passes the configuration as it is', () => {
    expect(run(Config)).toEqual([]);
  });

  // An undefined value deletes the key, which the required list then reports once. Zero is not
  // taken as missing and reaches the number rule. The store address fails on its trailing slash
  // alone: the parsed path is "/" with or without it.
  it.each<[string, unknown, string]>([
    ['storeWebAddress', 'https://play.google.com/', 'is more than a scheme and host'],
    ['kwgtPackage', 'kustom', 'Config.kwgtPackage "kustom" is not an Android package id'],
    ['kwgtPackage', undefined, 'Config.kwgtPackage is missing'],
    ['kwgtProPackage', undefined, 'Config.kwgtProPackage is missing'],
    ['requestIdleTimeoutMs', Number.NaN, 'Config.requestIdleTimeoutMs NaN is not a positive whole number'],
    ['requestIdleTimeoutMs', 0, 'Config.requestIdleTimeoutMs 0 is not a positive whole number'],
    ['pushEnabled', 'yes', 'Config.pushEnabled "yes" is not true or false'],
  ])('%s = %j', (path, value, text) => {
    const lines = run(changed(path, value));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^error +src\/constants\/config\.ts: /);
    expect(lines[0]).toContain(text);
  });

  // Nested paths are skipped through their top-level key, such as `about`. `wallpapersUrl` is
  // skipped for another reason: no `extra` overrides it.
  it.each<[string, unknown]>([
    ['contactEmail', 'example.com'],
    ['appTitle', ''],
    ['developerName', ' Tarqo'],
    ['storeAppId', 'com..x'],
    ['about.maker.name', 3],
    ['appVersion', '1.0-beta'],
    ['whatsNew.0.version', 'next'],
    ['wallpapersUrl', 'http://example.com/w.json'],
  ])('leaves %s = %j to the brand file check, which it comes from', (path, value) => {
    expect(run(changed(path, value))).toEqual([]);
  });

  it.each<[string, string, string]>([
    [
      'wallpapersUrl',
      'http://example.com/w.json',
      'Config.wallpapersUrl "http://example.com/w.json" uses http, not https (set here or by TARQO_WALLPAPERS_URL at build time)',
    ],
    ['appsUrl', '/demo/apps.json', 'Config.appsUrl "/demo/apps.json" is not an absolute address'],
    ['appsUrl', 'https://127.0.0.1:8080/apps.json', 'names the local host "127.0.0.1"'],
  ])('checks %s = %j when a build variable sets it', (key, value, text) => {
    const report = new Report();
    // The key's presence in `extra` is what makes checkConfig look at Config's address. The
    // relative address passes the `extra` check, which only wants a non-blank string, so the one
    // error comes from the Config check.
    checkConfig(report, changed(key, value), {
      androidPackage: Config.storeAppId,
      extra: { pushEnabled: false, [key]: value },
    });
    const lines = report.problems.filter((p) => p.severity !== 'note').map(formatProblem);
    expect(lines).toEqual([expect.stringContaining(text)]);
  });

  // Twice 536870912 is 1073741824, a valid whole number, so only the comparison of the two limits
  // complains.
  it.each<[string, Values, string | undefined, string]>([
    [
      'an archive limit above the pack limit',
      changed('maxArchiveUnpackedBytes', 2 * Config.maxPackUnpackedBytes),
      Config.storeAppId,
      'warning src/constants/config.ts: Config.maxArchiveUnpackedBytes (1073741824) is above Config.maxPackUnpackedBytes (536870912)',
    ],
    [
      'a catalogue record limit that is no whole number',
      changed('catalogueMaxRecords', 0.5),
      Config.storeAppId,
      'Config.catalogueMaxRecords 0.5 is not a positive whole number',
    ],
    [
      'a malformed built package',
      Config,
      'mypack',
      'error   app.config.ts: android.package "mypack" is not an Android package id',
    ],
  ])('%s', (_title, config, androidPackage, text) => {
    expect(run(config, androidPackage)).toEqual([expect.stringContaining(text)]);
  });
});

describe('checkConfig on extra as the build embeds it', () => {
  const runExtra = (extra: unknown) => {
    const report = new Report();
    checkConfig(report, Config, { androidPackage: Config.storeAppId, extra });
    return report.problems.filter((p) => p.severity !== 'note').map(formatProblem);
  };

  // Overriding an address also brings Config's own value under the https rule. The relative
  // `/a.json` passes because only Config's value is held to that rule.
  it.each<[string, unknown]>([
    ['a build without overrides', { pushEnabled: false }],
    [
      'every override set',
      {
        pushEnabled: true,
        wallpapersUrl: 'https://x.org/w.json',
        appsUrl: '/a.json',
        requestIdleTimeoutMs: 5000,
      },
    ],
  ])('passes %s', (_title, extra) => {
    expect(runExtra(extra)).toEqual([]);
  });

  it.each<[string, unknown, string, string]>([
    [
      'wallpapersUrl',
      {},
      "error   app.config.ts: extra.wallpapersUrl arrives in the app as {} (Expo's public config turns a null into {}): the app uses its default",
      'leave wallpapersUrl out of extra when it is unset, or set TARQO_WALLPAPERS_URL',
    ],
    [
      'requestIdleTimeoutMs',
      {},
      'error   app.config.ts: extra.requestIdleTimeoutMs arrives in the app as {}',
      'leave requestIdleTimeoutMs out of extra when it is unset',
    ],
    [
      'requestIdleTimeoutMs',
      'soon',
      'error   app.config.ts: extra.requestIdleTimeoutMs "soon" is not a positive number of milliseconds: the app uses its default',
      'set TARQO_REQUEST_IDLE_TIMEOUT_MS to a whole number of milliseconds',
    ],
    [
      'requestIdleTimeoutMs',
      0,
      'extra.requestIdleTimeoutMs 0 is not a positive number',
      'TARQO_REQUEST_IDLE_TIMEOUT_MS',
    ],
    ['appsUrl', 42, 'error   app.config.ts: extra.appsUrl 42 is not an address', 'set TARQO_APPS_URL'],
    ['appsUrl', ' ', 'extra.appsUrl " " is not an address', 'set TARQO_APPS_URL'],
    [
      'pushEnabled',
      'true',
      'extra.pushEnabled "true" is not true or false',
      'extra.pushEnabled true or false',
    ],
  ])('names extra.%s = %j and its fix', (key, value, text, fix) => {
    // The computed key comes last, so the `pushEnabled` case replaces the valid false while other
    // cases keep it.
    const lines = runExtra({ pushEnabled: false, [key]: value });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(text);
    expect(lines[0]).toContain(fix);
  });

  it('names an extra that is not an object', () => {
    expect(runExtra('x')).toEqual([expect.stringContaining('app.config.ts: extra "x" is not an object')]);
  });
});

describe('npm run check:pack with a mistyped build variable', () => {
  it('reads the public config and names the value and its fix', () => {
    const root = path.resolve(__dirname, '../..');
    // Local catalogue files keep the run from fetching the configured addresses. The spread keeps
    // the rest of the environment for the child.
    const result = spawnSync(
      path.join(root, 'node_modules/.bin/tsx'),
      [
        'scripts/check_pack.ts',
        '--quiet',
        '--wallpapers',
        'demo/wallpapers.json',
        '--apps',
        'demo/apps.json',
      ],
      { cwd: root, encoding: 'utf8', env: { ...process.env, TARQO_REQUEST_IDLE_TIMEOUT_MS: '30s' } },
    );
    expect(result.stdout).toContain(
      'error   app.config.ts: extra.requestIdleTimeoutMs "30s" is not a positive number of milliseconds: the app uses its default → set TARQO_REQUEST_IDLE_TIMEOUT_MS',
    );
    // Pins the error count but leaves the number of warnings open, as those depend on the pack's
    // assets.
    expect(result.stdout).toMatch(/: 1 error, \d+ warnings\n$/);
    expect(result.status).toBe(1);
  });
});
