// The pack check: every widget archive, the two catalogues, the dashboard pictures, the brand file and the
// configuration.
// Run: npm run check:pack -- [--wallpapers <file>] [--apps <file>] [--fetch]   (see --help)
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { describeError } from '../src/platform/log/describe_error';
import { loadBuildConfig, loadConfigWithoutBrand } from './build_config';

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_IDLE_TIMEOUT_MS = 30_000;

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
  else loadConfigWithoutBrand();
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
