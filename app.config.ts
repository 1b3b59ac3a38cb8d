import type { ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';

import type { PackConfig } from './src/constants/pack_config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS script shared with npm scripts
const { writeGeneratedSources } = require('./scripts/generated_sources.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS script shared with npm scripts
const { readPackConfig, slugOf } = require('./scripts/pack_config.js') as {
  readPackConfig: (root: string) => PackConfig;
  slugOf: (name: string, androidPackage: string) => string;
};

// The brand file, checked against its schema: a fault stops the build with one line per fault.
const brand = readPackConfig(__dirname);

// Every expo command (start, export, prebuild, run:android) reads this file, so the
// asset manifest always matches assets/ when a bundle is made, and the icon font the glyphs the app names.
writeGeneratedSources(__dirname);

const env = process.env;
const googleServicesFile = env.TARQO_GOOGLE_SERVICES_FILE;
const pushEnabled = brand.push && googleServicesFile !== undefined && existsSync(googleServicesFile);

/** The overrides the build's environment sets, each under its key only when set and not empty. */
function buildOverrides(): Record<string, string | number> {
  const overrides: Record<string, string | number> = {};
  const text = (key: string, name: string) => {
    const value = env[name];
    if (value !== undefined && value.trim() !== '') overrides[key] = value;
  };
  text('wallpapersUrl', 'TARQO_WALLPAPERS_URL');
  text('appsUrl', 'TARQO_APPS_URL');
  text('requestIdleTimeoutMs', 'TARQO_REQUEST_IDLE_TIMEOUT_MS');
  // A number of milliseconds goes in as a number; anything else stays text, for the app and check:pack to name.
  const idle = overrides.requestIdleTimeoutMs;
  if (typeof idle === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(idle))
    overrides.requestIdleTimeoutMs = Number(idle);
  return overrides;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS plugin, shared with check:android
const { BLOCKED_STORAGE } = require('./plugins/with_storage_permission.js') as { BLOCKED_STORAGE: string[] };

const plugins: ExpoConfig['plugins'] = [
  'expo-font',
  'expo-asset',
  // Light navigation buttons from the first frame, over the dark splash; the root then follows the theme.
  ['expo-navigation-bar', { style: 'light' }],
  './plugins/with_android_manifest',
  './plugins/with_storage_permission',
  './plugins/with_kustom_presets',
  ['./plugins/with_push_permission', { pushEnabled }],
  ...(pushEnabled ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
];

const androidPackage = env.TARQO_ANDROID_PACKAGE ?? brand.androidPackage;
const config: ExpoConfig = {
  name: brand.name,
  slug: slugOf(brand.name, brand.androidPackage),
  scheme: androidPackage.toLowerCase().replaceAll('_', '-'),
  version: brand.version,
  orientation: 'portrait',
  // Android's night mode starts from the device's and then follows the app's theme (the root sets it), so the
  // system's own dialogs and pickers match the pages.
  userInterfaceStyle: 'automatic',
  icon: `./${brand.icons.launcher}`,
  platforms: ['android', 'web'],
  android: {
    package: androidPackage,
    versionCode: brand.versionCode,
    adaptiveIcon: {
      foregroundImage: `./${brand.icons.adaptiveForeground}`,
      backgroundColor: brand.icons.adaptiveBackgroundColor,
      ...(brand.icons.adaptiveMonochrome === undefined
        ? {}
        : { monochromeImage: `./${brand.icons.adaptiveMonochrome}` }),
    },
    ...(pushEnabled ? { googleServicesFile } : {}),
    permissions: ['android.permission.SET_WALLPAPER'],
    // The template and libraries ask for these; the app reads only its own cache, saves pictures through
    // MediaStore (WRITE_EXTERNAL_STORAGE up to API 28 only, see plugins/with_storage_permission.js) and never draws
    // over other apps.
    blockedPermissions: [...BLOCKED_STORAGE, 'android.permission.SYSTEM_ALERT_WINDOW'],
  },
  // The web build makes favicon.ico from the favicon picture; its page title is the name.
  web: {
    bundler: 'metro',
    output: 'single',
    name: brand.name,
    favicon: `./${brand.icons.favicon}`,
  },
  plugins,
  // Build-time overrides only; the values themselves live in src/constants/config.ts. An unset override is left
  // out: Expo's public config, which the web bundle and Android's embedded config are made from, turns null into {}.
  extra: { pushEnabled, ...buildOverrides() },
};

export default config;
