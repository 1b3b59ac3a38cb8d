// Runs `expo prebuild -p android` in a temporary copy of the project and checks the generated
// AndroidManifest.xml for everything the app needs on a device.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { KOMPONENTS_ACTION, PROVIDER } = require('../plugins/with_kustom_presets');
const {
  BLOCKED_STORAGE,
  WRITE_STORAGE,
  WRITE_STORAGE_MAX_SDK,
} = require('../plugins/with_storage_permission');
const { POST_NOTIFICATIONS } = require('../plugins/with_push_permission');

const root = path.resolve(__dirname, '..');

const REQUIRED = [
  ['KWGT package query', /<queries>[\s\S]*<package android:name="org\.kustom\.widget"\/>[\s\S]*<\/queries>/],
  [
    'KWGT Pro key package query',
    /<queries>[\s\S]*<package android:name="org\.kustom\.widget\.pro"\/>[\s\S]*<\/queries>/,
  ],
  [
    'mailto VIEW query',
    /<intent>\s*<action android:name="android\.intent\.action\.VIEW"\/>\s*<data android:scheme="mailto"\/>\s*<\/intent>/,
  ],
  [
    'https VIEW query',
    /<intent>\s*<action android:name="android\.intent\.action\.VIEW"\/>\s*<data android:scheme="https"\/>\s*<\/intent>/,
  ],
  ['SET_WALLPAPER permission', /<uses-permission android:name="android\.permission\.SET_WALLPAPER"\/>/],
  ['INTERNET permission', /<uses-permission android:name="android\.permission\.INTERNET"\/>/],
];

/** The build without push (no Firebase project file), whatever the caller's environment says. */
const WITHOUT_PUSH = { TARQO_GOOGLE_SERVICES_FILE: '' };

/** Runs `expo prebuild -p android` in `cwd` (without push unless `env` says otherwise); the error text, or null. */
function prebuild(cwd, env = WITHOUT_PUSH) {
  try {
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    return null;
  } catch (error) {
    return String(error.stderr ?? error.message).trim();
  }
}

const readManifest = (cwd) =>
  fs.readFileSync(path.join(cwd, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

const declaresPostNotifications = (manifest) =>
  new RegExp(`<uses-permission android:name="${POST_NOTIFICATIONS.replaceAll('.', '\\.')}"/>`).test(manifest);

/**
 * A stand-in Firebase project file: prebuild only copies it into the Android project, and nothing here builds or
 * runs the result, so it names no real project and holds no key.
 */
const STAND_IN_SERVICES = { project_info: { project_id: 'tarqo-manifest-check' }, client: [] };

/**
 * The build with push (a stand-in Firebase project file) declares POST_NOTIFICATIONS, links Firebase and gets the
 * project file; a prebuild without push over it (no --clean) takes the permission out again.
 */
function pushChecks(work) {
  const servicesFile = path.join(work, 'manifest-check-google-services.json');
  fs.writeFileSync(servicesFile, JSON.stringify(STAND_IN_SERVICES));
  const withPush = { TARQO_GOOGLE_SERVICES_FILE: servicesFile };
  const failure = prebuild(work, withPush);
  if (failure !== null) return [[`prebuild with push (${failure})`, false]];
  const pushManifest = readManifest(work);
  const linked = Object.keys(autolinking(work, ['react-native-config'], withPush).dependencies);
  const copied = fs.existsSync(path.join(work, 'android/app/google-services.json'));
  const again = prebuild(work);
  if (again !== null) return [[`prebuild without push after one with push (${again})`, false]];
  return [
    ['POST_NOTIFICATIONS with push', declaresPostNotifications(pushManifest)],
    [
      'push linked with a Firebase project file',
      ['@react-native-firebase/app', '@react-native-firebase/messaging'].every((name) =>
        linked.includes(name),
      ),
    ],
    ['Firebase project file in the Android project with push', copied],
    ['no POST_NOTIFICATIONS after a prebuild without push', !declaresPostNotifications(readManifest(work))],
  ];
}

function copyProject(target) {
  const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', 'test-results']);
  for (const entry of fs.readdirSync(root)) {
    if (skip.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** Runs `expo-modules-autolinking <args> --platform android --json` in `cwd` and parses its answer. */
function autolinking(cwd, args, env = {}) {
  return JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'ignore'],
    }).toString(),
  );
}

/** The local wallpaper, unpack, download and system bars modules are linked; the Firebase native code only with a Firebase project file. */
function autolinkingChecks(cwd, resolved) {
  const modules = resolved.map((module) => module.packageName);
  const classifiers = resolved.flatMap((module) =>
    module.projects.flatMap((project) => project.modules.map((entry) => entry.classifier)),
  );
  const withoutPush = Object.keys(autolinking(cwd, ['react-native-config'], WITHOUT_PUSH).dependencies);
  return [
    ['wallpaper module linked', modules.includes('tarqo-wallpaper')],
    ['native unpack module linked', classifiers.includes('expo.modules.tarqounpack.TarqoUnpackModule')],
    ['system bars module linked', classifiers.includes('expo.modules.tarqosystembars.TarqoSystemBarsModule')],
    [
      'push left out without a Firebase project file',
      !withoutPush.some((name) => name.startsWith('@react-native-firebase/')),
    ],
  ];
}

const BLOCKED_PERMISSIONS = [...BLOCKED_STORAGE, 'android.permission.SYSTEM_ALERT_WINDOW'];

const permissionTags = (manifest, name) =>
  manifest.match(
    new RegExp(`<uses-permission[^>]*android:name="${name.replaceAll('.', '\\.')}"[^>]*/>`, 'g'),
  ) ?? [];

/**
 * The other storage and media permissions and the overlay permission appear only as removals, so no library can
 * bring them back; WRITE_EXTERNAL_STORAGE appears once, up to API 28 only, replacing a library's wider one.
 */
function blockedPermissionChecks(manifest) {
  const write = permissionTags(manifest, WRITE_STORAGE);
  return [
    ...BLOCKED_PERMISSIONS.map((name) => {
      const tags = permissionTags(manifest, name);
      return [
        `no ${name.replace('android.permission.', '')}`,
        tags.length > 0 && tags.every((tag) => /tools:node="remove"/.test(tag)),
      ];
    }),
    [
      `WRITE_EXTERNAL_STORAGE up to API ${WRITE_STORAGE_MAX_SDK} only`,
      write.length === 1 &&
        write[0].includes(`android:maxSdkVersion="${WRITE_STORAGE_MAX_SDK}"`) &&
        write[0].includes('tools:replace="android:maxSdkVersion"') &&
        !write[0].includes('tools:node="remove"'),
    ],
  ];
}

/** Prebuilds again over the first run's output, as `expo prebuild` without `--clean` does: nothing may pile up. */
function secondPrebuildChecks(cwd, firstManifest) {
  const failure = prebuild(cwd);
  if (failure !== null) return [[`second prebuild (${failure})`, false]];
  const manifest = readManifest(cwd);
  const count = (pattern) => (manifest.match(pattern) ?? []).length;
  return [
    ['one <queries> after a second prebuild', count(/<queries>/g) === 1],
    [
      'KWGT package query once after a second prebuild',
      count(/<package android:name="org\.kustom\.widget"\/>/g) === 1,
    ],
    [
      'KWGT Pro key package query once after a second prebuild',
      count(/<package android:name="org\.kustom\.widget\.pro"\/>/g) === 1,
    ],
    ['manifest unchanged by a second prebuild', manifest === firstManifest],
  ];
}

/**
 * A new wallpaper changes the system colours, reported as an `assetsPaths` change: the main activity takes it
 * itself instead of being recreated (the JS side keeps its place in memory should a device recreate it anyway).
 */
function configChangeChecks(manifest) {
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  const handled = (/android:configChanges="([^"]*)"/.exec(activity)?.[1] ?? '').split('|');
  return [
    [
      'main activity handles wallpaper colour changes',
      ['assetsPaths', 'uiMode'].every((c) => handled.includes(c)),
    ],
    // Android 16 turns and resizes the app on large screens whatever its orientation lock: a rotation, a fold or
    // a resized window draws the same pages again, scrolled where they were, rather than starting over.
    [
      'main activity handles rotations and resized windows',
      ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'].every((c) => handled.includes(c)),
    ],
  ];
}

/**
 * Android's night mode follows the app's theme: the build starts it from the device's (expo-system-ui sets it from
 * this string when it creates the activity, "light" would force it off), on a day/night app theme, and the root
 * sets it from the theme (React Native's Appearance). The activity takes the night mode's change itself, so the
 * page keeps its place and hears the new scheme.
 */
function nightModeChecks(work, styles, manifest) {
  const strings = fs.readFileSync(path.join(work, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  return [
    [
      'night mode starts from the device',
      /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/.test(strings),
    ],
    ['day/night app theme', /<style name="AppTheme" parent="Theme\.[\w.]*DayNight[\w.]*"/.test(styles)],
    ['main activity takes night mode changes', /android:configChanges="[^"]*\buiMode\b/.test(activity)],
  ];
}

/** The EAS profiles the README names: an installable APK to try, an app bundle for the store. */
function easProfileChecks() {
  let build = {};
  try {
    build = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')).build ?? {};
  } catch {
    // A missing or broken eas.json fails both checks below.
  }
  return [
    ['EAS preview profile builds an APK', build.preview?.android?.buildType === 'apk'],
    ['EAS production profile builds an app bundle', build.production?.android?.buildType === 'app-bundle'],
  ];
}

/** The app id the generated project builds (its `applicationId`). */
function applicationIdOf(work) {
  const gradle = fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
  return /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1] ?? null;
}

/**
 * The KWGT preset provider as the manifest merger puts it into the app: the local module is linked, and its
 * manifest, with `${applicationId}` filled in, declares the exported provider with the Kustom intent filter.
 */
function kustomProviderChecks(work, resolved) {
  const modules = resolved.map((module) => module.packageName);
  const appId = applicationIdOf(work);
  const moduleDir = path.join(work, 'modules/tarqo-kustom-pack/android/src/main');
  const merged = fs
    .readFileSync(path.join(moduleDir, 'AndroidManifest.xml'), 'utf8')
    .replaceAll('${applicationId}', appId ?? '');
  const provider = /<provider\b([^>]*)>([\s\S]*?)<\/provider>/.exec(merged);
  const attribute = (name) => new RegExp(`${name}="([^"]*)"`).exec(provider?.[1] ?? '')?.[1];
  const className = attribute('android:name') ?? '';
  const classFile = path.join(moduleDir, 'java', `${className.replaceAll('.', '/')}.kt`);
  return [
    ['KWGT preset module linked', modules.includes('tarqo-kustom-pack')],
    [
      'KWGT provider authority',
      appId !== null && attribute('android:authorities') === `${appId}.kustom.provider`,
    ],
    ['KWGT provider exported', attribute('android:exported') === 'true'],
    [
      'KWGT provider intent filter',
      /<intent-filter>\s*<action android:name="org\.kustom\.provider\.WIDGETS"\s*\/>\s*<\/intent-filter>/.test(
        provider?.[2] ?? '',
      ),
    ],
    ['KWGT provider class', className !== '' && fs.existsSync(classFile)],
  ];
}

const packFiles = (folder, extension) =>
  fs.existsSync(folder)
    ? fs
        .readdirSync(folder)
        .filter((name) => !name.startsWith('.') && name.endsWith(extension))
        .sort()
    : [];

/** The files of one kind are in the APK's assets, byte for byte. */
function copiedExactly(work, source, packed, extension) {
  const expected = packFiles(path.join(work, source), extension);
  const found = packFiles(path.join(work, packed), extension);
  return (
    expected.length > 0 &&
    JSON.stringify(found) === JSON.stringify(expected) &&
    expected.every((name) =>
      fs.readFileSync(path.join(work, source, name)).equals(fs.readFileSync(path.join(work, packed, name))),
    )
  );
}

/**
 * The presets and komponents are in the APK's assets/widgets/ and assets/komponents/, byte for byte, and never
 * among the bundle's resources.
 */
function kustomAssetChecks(work) {
  const manifest = fs.readFileSync(path.join(work, 'src/generated/asset_manifest.ts'), 'utf8');
  return [
    [
      'KWGT presets in the APK assets',
      copiedExactly(work, 'assets/widgets', 'android/app/src/main/assets/widgets', '.kwgt'),
    ],
    ['KWGT presets not bundled as resources', !/\.kwgt["']\)/.test(manifest)],
    [
      'KWGT komponents in the APK assets',
      copiedExactly(work, 'assets/komponents', 'android/app/src/main/assets/komponents', '.komp'),
    ],
    ['KWGT komponents not bundled as resources', !/\.komp["']\)/.test(manifest)],
  ];
}

/** The app manifest's declarations of the pack provider (the manifest merger joins them to the module's). */
function appProviders(manifest) {
  return [...manifest.matchAll(/<provider\b([^>]*?)(?:\/>|>([\s\S]*?)<\/provider>)/g)].filter((match) =>
    match[1].includes(`android:name="${PROVIDER}"`),
  );
}

const KOMPONENTS_FILTER = new RegExp(
  `<intent-filter>\\s*<action android:name="${KOMPONENTS_ACTION.replaceAll('.', '\\.')}"\\s*/>\\s*</intent-filter>`,
);

/**
 * With komponents, the app manifest adds the KOMPONENTS action to the module's provider: the same class,
 * authority and export as the module declares, so the merged provider answers both actions.
 */
function komponentsFilterChecks(work, manifest) {
  const module = fs.readFileSync(
    path.join(work, 'modules/tarqo-kustom-pack/android/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const declared = /<provider\b([^>]*)>/.exec(module)?.[1] ?? '';
  const attribute = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
  const providers = appProviders(manifest);
  const [provider] = providers;
  return [
    ['KWGT provider declared once in the app manifest', providers.length === 1],
    [
      'KWGT komponents action on the provider',
      provider !== undefined && KOMPONENTS_FILTER.test(provider[2] ?? ''),
    ],
    [
      'KWGT komponents provider matches the module provider',
      provider !== undefined &&
        ['android:name', 'android:authorities', 'android:exported'].every(
          (name) =>
            attribute(declared, name) !== undefined &&
            attribute(provider[1], name) === attribute(declared, name),
        ),
    ],
  ];
}

/** Prebuilds once more without komponents: the action and the copies go. */
function withoutKomponentsChecks(work) {
  fs.rmSync(path.join(work, 'assets/komponents'), { recursive: true, force: true });
  const failure = prebuild(work);
  if (failure !== null) return [[`prebuild without komponents (${failure})`, false]];
  const manifest = readManifest(work);
  return [
    ['no KWGT komponents action without komponents', !manifest.includes(KOMPONENTS_ACTION)],
    [
      'no KWGT komponents in the APK assets without komponents',
      packFiles(path.join(work, 'android/app/src/main/assets/komponents'), '.komp').length === 0,
    ],
  ];
}

function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarqo-prebuild-'));
  try {
    copyProject(work);
    const failure = prebuild(work);
    if (failure !== null) {
      console.log(`FAIL android manifest: prebuild failed\n${failure}`);
      return 1;
    }
    const manifest = readManifest(work);
    const styles = fs.readFileSync(path.join(work, 'android/app/src/main/res/values/styles.xml'), 'utf8');
    const checks = [
      ...REQUIRED.map(([name, pattern]) => [name, pattern.test(manifest)]),
      ['no POST_NOTIFICATIONS without push', !declaresPostNotifications(manifest)],
      ['white edge glow', /colorEdgeEffect">#FFFFFFFF/.test(styles)],
    ];
    const settings =
      fs.readFileSync(path.join(work, 'android/settings.gradle'), 'utf8') +
      fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
    checks.push([
      'app id',
      /com\.tarqo\.zenu14kwgt/.test(settings) || /com\.tarqo\.zenu14kwgt/.test(manifest),
    ]);
    const resolved = autolinking(work, ['resolve']).modules;
    checks.push(...autolinkingChecks(work, resolved));
    checks.push(
      ...kustomProviderChecks(work, resolved),
      ...kustomAssetChecks(work),
      ...komponentsFilterChecks(work, manifest),
    );
    checks.push(
      ...blockedPermissionChecks(manifest),
      ...configChangeChecks(manifest),
      ...nightModeChecks(work, styles, manifest),
      ...secondPrebuildChecks(work, manifest),
      ...easProfileChecks(),
      ...withoutKomponentsChecks(work),
      ...pushChecks(work),
    );
    let failed = 0;
    for (const [name, ok] of checks) {
      console.log(`${ok ? 'ok  ' : 'FAIL'} android manifest: ${name}`);
      if (!ok) failed += 1;
    }
    return failed;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) process.exitCode = main() === 0 ? 0 : 1;

module.exports = { main };
