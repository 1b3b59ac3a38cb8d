// The pack check: every widget archive, the two catalogues, the dashboard pictures, the brand file and the
// configuration.
// Run: npm run check:pack -- [--wallpapers <file>] [--apps <file>] [--fetch]   (see --help)
import Module from 'node:module';
import path from 'node:path';

import { getConfig, type ExpoConfig } from 'expo/config';
import { describeError } from '../src/platform/log/describe_error';

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_IDLE_TIMEOUT_MS = 30_000;

/**
 * The configuration as a build embeds it: Expo's public config of app.config.ts with this environment (what the
 * web bundle and Android's embedded config are made from), its `extra` handed to src/constants/config.ts in
 * place of the native constants module, which does not load outside the app.
 */
function loadBuildConfig(): ExpoConfig {
  // app.config.ts writes the asset manifest as it loads; the check only reads, so that step is left out here.
  const manifestWriter = path.join(ROOT, 'scripts/asset_manifest.js');
  preload(manifestWriter, { writeAssetManifest: () => [] });
  const appConfig = getConfig(ROOT, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
  delete require.cache[manifestWriter];
  handConfigToApp(appConfig);
  return appConfig;
}

function handConfigToApp(appConfig: Partial<ExpoConfig>): void {
  preload(require.resolve('expo-constants', { paths: [path.join(ROOT, 'src/constants')] }), {
    __esModule: true,
    default: { expoConfig: appConfig },
  });
}

/** Makes `require(file)` give `exports` without loading the file. */
function preload(file: string, exports: unknown): void {
  const entry = new Module(file);
  entry.filename = file;
  entry.loaded = true;
  entry.exports = exports;
  require.cache[file] = entry;
}

async function main(): Promise<number> {
  const { readBrand } = await import('./pack_check/brand_check');
  const { parseArgs, runPackCheck, USAGE } = await import('./pack_check/main');
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`check:pack: ${describeError(error)}\n${USAGE}`);
    return 2;
  }
  if (args.help) {
    console.log(USAGE);
    return 0;
  }
  // The build is made from the brand file: with faults in it, it is not read, and the configuration's own values
  // (the limits, the framework's ids) are checked without the brand's.
  const brand = readBrand(ROOT);
  const usable = brand.config !== null;
  let appConfig: ExpoConfig | null = null;
  if (usable) appConfig = loadBuildConfig();
  else {
    preload(path.join(ROOT, 'pack.config.json'), {});
    handConfigToApp({ extra: {} });
  }
  const { Config } = await import('../src/constants/config');
  const { exitCode } = await runPackCheck(
    {
      root: path.resolve(args.root ?? ROOT),
      widgets: args.widgets,
      wallpapers: args.wallpapers,
      apps: args.apps,
      wallpapersUrl: usable ? Config.wallpapersUrl : null,
      appsUrl: usable ? Config.appsUrl : null,
      fetch: args.fetch,
      quiet: args.quiet,
      brand,
      config: Config,
      build:
        appConfig === null ? null : { androidPackage: appConfig.android?.package, extra: appConfig.extra },
      limits: { archive: Config.maxArchiveUnpackedBytes, pack: Config.maxPackUnpackedBytes },
      // A malformed limit is reported with the configuration; the check's own requests then use the default.
      idleTimeoutMs:
        Number.isSafeInteger(Config.requestIdleTimeoutMs) && Config.requestIdleTimeoutMs > 0
          ? Config.requestIdleTimeoutMs
          : DEFAULT_IDLE_TIMEOUT_MS,
      concurrency: 4,
    },
    { out: (line) => console.log(line), err: process.stderr },
  );
  return exitCode;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error('check:pack: the check itself failed:', error);
    process.exitCode = 1;
  },
);
