// Runs `expo prebuild -p android` in a temporary copy of the project and checks the generated
// AndroidManifest.xml for everything the app needs on a device. Every check names what it expected and what it
// found; the app id, name and icon come from the brand file (TARQO_ANDROID_PACKAGE overrides the id, as in the
// build).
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
const { readPackConfig } = require('./pack_config.js');
const { copyProject } = require('./project_copy.js');

const root = path.resolve(__dirname, '..');

/** One check: its name, what it should find and what it found; it passes when they agree, or as `ok` says. */
const check = (name, expected, found, ok = found === expected) => ({ name, expected, found, ok });
/** A pattern that must be in a text. */
const present = (name, pattern, text) => check(name, 'present', pattern.test(text) ? 'present' : 'missing');
/** A yes-or-no finding. */
const holds = (name, expected, found, yes) => check(name, expected, yes ? expected : found, yes);
const listed = (names) => (names.length === 0 ? 'none' : names.join(', '));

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

/** A prebuild that fails, as a failed check. */
const prebuildFailed = (name, failure) => check(name, 'it succeeds', `it fails: ${failure}`, false);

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
  if (failure !== null) return [prebuildFailed('prebuild with push', failure)];
  const pushManifest = readManifest(work);
  const linked = Object.keys(autolinking(work, ['react-native-config'], withPush).dependencies);
  const copied = fs.existsSync(path.join(work, 'android/app/google-services.json'));
  const again = prebuild(work);
  if (again !== null) return [prebuildFailed('prebuild without push after one with push', again)];
  const firebase = ['@react-native-firebase/app', '@react-native-firebase/messaging'];
  const present = (yes) => (yes ? 'present' : 'absent');
  return [
    check('POST_NOTIFICATIONS with push', 'present', present(declaresPostNotifications(pushManifest))),
    check(
      'push linked with a Firebase project file',
      listed(firebase),
      listed(firebase.filter((name) => linked.includes(name))),
    ),
    check('Firebase project file in the Android project with push', 'present', present(copied)),
    check(
      'no POST_NOTIFICATIONS after a prebuild without push',
      'absent',
      present(declaresPostNotifications(readManifest(work))),
    ),
  ];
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
  const firebase = withoutPush.filter((name) => name.startsWith('@react-native-firebase/'));
  return [
    holds(
      'wallpaper module linked',
      'tarqo-wallpaper linked',
      'not linked',
      modules.includes('tarqo-wallpaper'),
    ),
    holds(
      'native unpack module linked',
      'expo.modules.tarqounpack.TarqoUnpackModule linked',
      'not linked',
      classifiers.includes('expo.modules.tarqounpack.TarqoUnpackModule'),
    ),
    holds(
      'system bars module linked',
      'expo.modules.tarqosystembars.TarqoSystemBarsModule linked',
      'not linked',
      classifiers.includes('expo.modules.tarqosystembars.TarqoSystemBarsModule'),
    ),
    check(
      'push left out without a Firebase project file',
      'no Firebase module',
      listed(firebase),
      firebase.length === 0,
    ),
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
      const kept = tags.filter((tag) => !/tools:node="remove"/.test(tag)).length;
      return check(
        `no ${name.replace('android.permission.', '')}`,
        'only a removal (tools:node="remove")',
        tags.length === 0 ? 'no entry at all' : `${kept} of ${tags.length} entries kept`,
        tags.length > 0 && kept === 0,
      );
    }),
    check(
      `WRITE_EXTERNAL_STORAGE up to API ${WRITE_STORAGE_MAX_SDK} only`,
      `one entry with android:maxSdkVersion="${WRITE_STORAGE_MAX_SDK}" and tools:replace="android:maxSdkVersion"`,
      write.length === 0 ? 'no entry' : write.map((tag) => tag.replace(/\s+/g, ' ')).join(' and '),
      write.length === 1 &&
        write[0].includes(`android:maxSdkVersion="${WRITE_STORAGE_MAX_SDK}"`) &&
        write[0].includes('tools:replace="android:maxSdkVersion"') &&
        !write[0].includes('tools:node="remove"'),
    ),
  ];
}

/** "unchanged", or the first line that differs. */
function firstDifference(before, after) {
  if (before === after) return 'unchanged';
  const a = before.split('\n');
  const b = after.split('\n');
  const line = a.findIndex((text, index) => text !== b[index]);
  const at = line === -1 ? a.length : line;
  return `line ${at + 1} changed to ${JSON.stringify((b[at] ?? '').trim())}`;
}

/** Prebuilds again over the first run's output, as `expo prebuild` without `--clean` does: nothing may pile up. */
function secondPrebuildChecks(cwd, firstManifest) {
  const failure = prebuild(cwd);
  if (failure !== null) return [prebuildFailed('second prebuild', failure)];
  const manifest = readManifest(cwd);
  const count = (pattern) => (manifest.match(pattern) ?? []).length;
  const once = (name, pattern) => check(name, '1', String(count(pattern)));
  return [
    once('one <queries> after a second prebuild', /<queries>/g),
    once(
      'KWGT package query once after a second prebuild',
      /<package android:name="org\.kustom\.widget"\/>/g,
    ),
    once(
      'KWGT Pro key package query once after a second prebuild',
      /<package android:name="org\.kustom\.widget\.pro"\/>/g,
    ),
    check('manifest unchanged by a second prebuild', 'unchanged', firstDifference(firstManifest, manifest)),
  ];
}

/**
 * A new wallpaper changes the system colours, reported as an `assetsPaths` change: the main activity takes it
 * itself instead of being recreated (the JS side keeps its place in memory should a device recreate it anyway).
 */
function configChangeChecks(manifest) {
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  const value = /android:configChanges="([^"]*)"/.exec(activity)?.[1] ?? '';
  const handled = value.split('|');
  return [
    check(
      'main activity handles wallpaper colour changes',
      'configChanges with assetsPaths and uiMode',
      value === '' ? 'no configChanges' : `configChanges "${value}"`,
      ['assetsPaths', 'uiMode'].every((c) => handled.includes(c)),
    ),
    // Android 16 turns and resizes the app on large screens whatever its orientation lock: a rotation, a fold or
    // a resized window draws the same pages again, scrolled where they were, rather than starting over.
    check(
      'main activity handles rotations and resized windows',
      'configChanges with orientation, screenSize, smallestScreenSize and screenLayout',
      value === '' ? 'no configChanges' : `configChanges "${value}"`,
      ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'].every((c) => handled.includes(c)),
    ),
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
  const style = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)<\/string>/.exec(
    strings,
  )?.[1];
  const parent = /<style name="AppTheme" parent="([^"]*)"/.exec(styles)?.[1];
  const changes = /android:configChanges="([^"]*)"/.exec(activity)?.[1] ?? '';
  return [
    check(
      'night mode starts from the device',
      'automatic',
      style ?? 'no expo_system_ui_user_interface_style',
    ),
    check(
      'day/night app theme',
      'a Theme.…DayNight… parent',
      parent === undefined ? 'no AppTheme' : `parent ${parent}`,
      parent !== undefined && /^Theme\.[\w.]*DayNight[\w.]*$/.test(parent),
    ),
    check(
      'main activity takes night mode changes',
      'configChanges with uiMode',
      changes === '' ? 'no configChanges' : `configChanges "${changes}"`,
      /\buiMode\b/.test(changes),
    ),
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
  const type = (profile) => String(build[profile]?.android?.buildType ?? 'no buildType');
  return [
    check('EAS preview profile builds an APK', 'apk', type('preview')),
    check('EAS production profile builds an app bundle', 'app-bundle', type('production')),
  ];
}

/** The app id the generated project builds (its `applicationId`). */
function applicationIdOf(work) {
  const gradle = fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
  return /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1] ?? null;
}

/** The text of an Android string resource, its XML and backslash escapes undone. */
function stringResource(xml, name) {
  const raw = new RegExp(`<string name="${name}"[^>]*>([\\s\\S]*?)</string>`).exec(xml)?.[1];
  if (raw === undefined) return null;
  return raw
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\\(.)/g, '$1');
}

/** The app's id, namespace and name as the generated project builds them, against the brand file. */
function identityChecks(work, brand, expectedId) {
  const gradle = fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
  const strings = fs.readFileSync(path.join(work, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  const namespace = /namespace\s+['"]([^'"]+)['"]/.exec(gradle)?.[1] ?? 'none';
  const versionName = /versionName\s+['"]([^'"]+)['"]/.exec(gradle)?.[1] ?? 'none';
  const versionCode = /versionCode\s+(\d+)/.exec(gradle)?.[1] ?? 'none';
  return [
    check('app id', expectedId, applicationIdOf(work) ?? 'no applicationId'),
    check('namespace', expectedId, namespace),
    check('app name', brand.name, stringResource(strings, 'app_name') ?? 'no app_name'),
    check('version name', brand.version, versionName),
    check('version code', String(brand.versionCode), versionCode),
  ];
}

/** The adaptive icon: both layers, the background in the brand file's colour. */
function adaptiveIconChecks(work, brand) {
  const res = path.join(work, 'android/app/src/main/res');
  const icon = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  const xml = fs.existsSync(icon) ? fs.readFileSync(icon, 'utf8') : '';
  const colors = fs.existsSync(path.join(res, 'values/colors.xml'))
    ? fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8')
    : '';
  const background = /<color name="iconBackground">([^<]*)<\/color>/.exec(colors)?.[1] ?? 'none';
  const foreground = fs.existsSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'));
  return [
    holds(
      'adaptive icon layers',
      'foreground and background',
      xml === '' ? 'no mipmap-anydpi-v26/ic_launcher.xml' : 'a layer missing',
      /<foreground /.test(xml) && /<background /.test(xml) && foreground,
    ),
    check(
      'adaptive icon background',
      brand.icons.adaptiveBackgroundColor.toUpperCase(),
      background.toUpperCase(),
    ),
  ];
}

/**
 * The KWGT preset provider as the manifest merger puts it into the app: the local module is linked, and its
 * manifest, with `${applicationId}` filled in, declares the exported provider with the Kustom intent filter.
 */
function kustomProviderChecks(work, resolved, expectedId) {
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
    holds(
      'KWGT preset module linked',
      'tarqo-kustom-pack linked',
      'not linked',
      modules.includes('tarqo-kustom-pack'),
    ),
    check(
      'KWGT provider authority',
      `${expectedId}.kustom.provider`,
      attribute('android:authorities') ?? 'none',
    ),
    check('KWGT provider exported', 'true', attribute('android:exported') ?? 'unset'),
    present(
      'KWGT provider intent filter',
      /<intent-filter>\s*<action android:name="org\.kustom\.provider\.WIDGETS"\s*\/>\s*<\/intent-filter>/,
      provider?.[2] ?? '',
    ),
    holds(
      'KWGT provider class',
      `${className || 'a class'} in the module`,
      className === '' ? 'no android:name' : 'no such file',
      className !== '' && fs.existsSync(classFile),
    ),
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
function copiedExactly(name, work, source, packed, extension) {
  const expected = packFiles(path.join(work, source), extension);
  const found = packFiles(path.join(work, packed), extension);
  const differing = found.filter(
    (file) =>
      expected.includes(file) &&
      !fs.readFileSync(path.join(work, source, file)).equals(fs.readFileSync(path.join(work, packed, file))),
  );
  return check(
    name,
    expected.length === 0 ? `some ${extension} file (${source} has none)` : listed(expected),
    differing.length > 0 ? `${listed(found)} (${listed(differing)} not byte for byte)` : listed(found),
    expected.length > 0 && JSON.stringify(found) === JSON.stringify(expected) && differing.length === 0,
  );
}

/** The bundle's resources name no file of this kind. */
function notBundled(name, manifest, extension) {
  const bundled = [...manifest.matchAll(new RegExp(`require\\("([^"]*\\${extension})"\\)`, 'g'))].map(
    (m) => m[1],
  );
  return check(name, 'none', listed(bundled));
}

/**
 * The presets and komponents are in the APK's assets/widgets/ and assets/komponents/, byte for byte, and never
 * among the bundle's resources.
 */
function kustomAssetChecks(work) {
  const manifest = fs.readFileSync(path.join(work, 'src/generated/asset_manifest.ts'), 'utf8');
  return [
    copiedExactly(
      'KWGT presets in the APK assets',
      work,
      'assets/widgets',
      'android/app/src/main/assets/widgets',
      '.kwgt',
    ),
    notBundled('KWGT presets not bundled as resources', manifest, '.kwgt'),
    copiedExactly(
      'KWGT komponents in the APK assets',
      work,
      'assets/komponents',
      'android/app/src/main/assets/komponents',
      '.komp',
    ),
    notBundled('KWGT komponents not bundled as resources', manifest, '.komp'),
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
  const differing = ['android:name', 'android:authorities', 'android:exported'].filter(
    (name) =>
      provider === undefined ||
      attribute(declared, name) === undefined ||
      attribute(provider[1], name) !== attribute(declared, name),
  );
  return [
    check('KWGT provider declared once in the app manifest', '1', String(providers.length)),
    present('KWGT komponents action on the provider', KOMPONENTS_FILTER, provider?.[2] ?? ''),
    check(
      'KWGT komponents provider matches the module provider',
      'the same name, authorities and exported',
      differing.length === 0 ? 'the same name, authorities and exported' : `${listed(differing)} differ`,
    ),
  ];
}

/** Prebuilds once more without komponents: the action and the copies go. */
function withoutKomponentsChecks(work) {
  fs.rmSync(path.join(work, 'assets/komponents'), { recursive: true, force: true });
  const failure = prebuild(work);
  if (failure !== null) return [prebuildFailed('prebuild without komponents', failure)];
  const manifest = readManifest(work);
  return [
    check(
      'no KWGT komponents action without komponents',
      'absent',
      manifest.includes(KOMPONENTS_ACTION) ? 'present' : 'absent',
    ),
    check(
      'no KWGT komponents in the APK assets without komponents',
      'none',
      listed(packFiles(path.join(work, 'android/app/src/main/assets/komponents'), '.komp')),
    ),
  ];
}

/** How a check's line reads: the finding on success, expected and found on failure. */
function formatCheck({ name, expected, found, ok }) {
  return ok
    ? `ok   android manifest: ${name}`
    : `FAIL android manifest: ${name}: expected ${expected}, found ${found}`;
}

function main() {
  let brand;
  try {
    brand = readPackConfig(root);
  } catch (error) {
    console.log(`FAIL android manifest: the brand file cannot be used\n${error.message}`);
    return 1;
  }
  const expectedId = process.env.TARQO_ANDROID_PACKAGE || brand.androidPackage;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarqo-prebuild-'));
  try {
    copyProject(root, work);
    const failure = prebuild(work);
    if (failure !== null) {
      console.log(`FAIL android manifest: prebuild: expected it to succeed, found it fails\n${failure}`);
      return 1;
    }
    const manifest = readManifest(work);
    const styles = fs.readFileSync(path.join(work, 'android/app/src/main/res/values/styles.xml'), 'utf8');
    const checks = [
      ...REQUIRED.map(([name, pattern]) => present(name, pattern, manifest)),
      check(
        'no POST_NOTIFICATIONS without push',
        'absent',
        declaresPostNotifications(manifest) ? 'present' : 'absent',
      ),
      check('white edge glow', '#FFFFFFFF', /colorEdgeEffect">([^<]*)</.exec(styles)?.[1] ?? 'none'),
      ...identityChecks(work, brand, expectedId),
      ...adaptiveIconChecks(work, brand),
    ];
    const resolved = autolinking(work, ['resolve']).modules;
    checks.push(...autolinkingChecks(work, resolved));
    checks.push(
      ...kustomProviderChecks(work, resolved, expectedId),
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
    for (const item of checks) console.log(formatCheck(item));
    return checks.filter((item) => !item.ok).length;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) process.exitCode = main() === 0 ? 0 : 1;

module.exports = { main, stringResource };
