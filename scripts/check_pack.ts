// The pack check: every widget archive, the two catalogues, the dashboard pictures and the configuration.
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
  preload(require.resolve('expo-constants', { paths: [path.join(ROOT, 'src/constants')] }), {
    __esModule: true,
    default: { expoConfig: appConfig },
  });
  return appConfig;
}

/** Files the app's bundler takes as assets: a `require` of one gives the file it names, as a bundled asset. */
const ASSET_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.ttf', '.otf'];

function loadAssetsAsFiles(): void {
  for (const extension of ASSET_EXTENSIONS)
    require.extensions[extension] = (module, filename) => {
      module.exports = { bundledAsset: filename };
    };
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
  loadAssetsAsFiles();
  const appConfig = loadBuildConfig();
  const { Config } = await import('../src/constants/config');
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
  const { exitCode } = await runPackCheck(
    {
      root: path.resolve(args.root ?? ROOT),
      widgets: args.widgets,
      wallpapers: args.wallpapers,
      apps: args.apps,
      wallpapersUrl: Config.wallpapersUrl,
      appsUrl: Config.appsUrl,
      fetch: args.fetch,
      quiet: args.quiet,
      config: Config,
      build: { androidPackage: appConfig.android?.package, extra: appConfig.extra },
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
