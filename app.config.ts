import type { ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS script shared with npm scripts
const { writeAssetManifest } = require('./scripts/asset_manifest.js');

// Every expo command (start, export, prebuild, run:android) reads this file, so the
// asset manifest always matches assets/ when a bundle is made.
writeAssetManifest(__dirname);

const env = process.env;
const googleServicesFile = env.TARQO_GOOGLE_SERVICES_FILE;
const pushEnabled = googleServicesFile !== undefined && existsSync(googleServicesFile);

const plugins: ExpoConfig['plugins'] = [
  'expo-font',
  'expo-asset',
  // Light navigation buttons from the first frame, over the dark splash; the root then follows the theme.
  ['expo-navigation-bar', { style: 'light' }],
  './plugins/with_android_manifest',
  './plugins/with_kustom_presets',
  ...(pushEnabled ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
];

const config: ExpoConfig = {
  name: 'Zenu 14 KWGT',
  slug: 'zenu14-kwgt',
  scheme: 'zenu14kwgt',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/app elements/app_logo.jpg',
  platforms: ['android', 'web'],
  android: {
    package: env.TARQO_ANDROID_PACKAGE ?? 'com.tarqo.zenu14kwgt',
    ...(pushEnabled ? { googleServicesFile } : {}),
    permissions: ['android.permission.SET_WALLPAPER'],
    // The template asks for these; the app reads only its own cache and never draws over other apps.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  // The web build makes favicon.ico from the logo.
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zenu 14 KWGT',
    favicon: './assets/app elements/app_logo.jpg',
  },
  plugins,
  // Build-time overrides only; the values themselves live in src/constants/config.ts.
  extra: {
    pushEnabled,
    wallpapersUrl: env.TARQO_WALLPAPERS_URL ?? null,
    appsUrl: env.TARQO_APPS_URL ?? null,
    requestIdleTimeoutMs: env.TARQO_REQUEST_IDLE_TIMEOUT_MS
      ? Number(env.TARQO_REQUEST_IDLE_TIMEOUT_MS)
      : null,
  },
};

export default config;
