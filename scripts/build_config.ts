// The configuration as a build embeds it, for scripts that run outside the app (the pack check, the web page's
// head): Expo's public config of app.config.ts with this environment, its `extra` handed to
// src/constants/config.ts in place of the native constants module, which does not load outside the app.
import Module from 'node:module';
import path from 'node:path';

import { getConfig, type ExpoConfig } from 'expo/config';

const ROOT = path.resolve(__dirname, '..');

/** Makes `require(file)` give `exports` without loading the file. */
function preload(file: string, exports: unknown): void {
  const entry = new Module(file);
  entry.filename = file;
  entry.loaded = true;
  entry.exports = exports;
  require.cache[file] = entry;
}

/** Files the app's bundler takes as assets: a `require` of one gives the file it names, as a bundled asset. */
const ASSET_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.ttf', '.otf'];

function loadAssetsAsFiles(): void {
  for (const extension of ASSET_EXTENSIONS)
    require.extensions[extension] = (module, filename) => {
      module.exports = { bundledAsset: filename };
    };
}

/**
 * Readies the app's configuration module to load as the build would embed it, and gives Expo's public config.
 * Import `src/constants/config` only after this.
 */
export function loadBuildConfig(): ExpoConfig {
  loadAssetsAsFiles();
  // app.config.ts writes the generated sources as it loads; these scripts only read, so that step is left out here.
  const writer = path.join(ROOT, 'scripts/generated_sources.js');
  preload(writer, { writeGeneratedSources: () => [] });
  const appConfig = getConfig(ROOT, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
  delete require.cache[writer];
  handConfigToApp(appConfig);
  return appConfig;
}

/**
 * Readies the configuration module to load without the brand file (one with faults, which a build would not
 * read): its own values (the limits, the framework's ids) stay, with no override.
 */
export function loadConfigWithoutBrand(): void {
  loadAssetsAsFiles();
  preload(path.join(ROOT, 'pack.config.json'), {});
  handConfigToApp({ extra: {} });
}

function handConfigToApp(appConfig: Partial<ExpoConfig>): void {
  preload(require.resolve('expo-constants', { paths: [path.join(ROOT, 'src/constants')] }), {
    __esModule: true,
    default: { expoConfig: appConfig },
  });
}
