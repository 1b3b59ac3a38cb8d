// Packs the KWGT presets (assets/widgets/*.kwgt) and komponents (assets/komponents/*.komp) into the APK's
// assets/widgets/ and assets/komponents/, where the pack's content provider serves them to KWGT. Each prebuild
// replaces the earlier copies. KWGT asks a pack for komponents through the provider's KOMPONENTS action: the
// app manifest adds it to the provider (the manifest merger joins it to the module's declaration) only when the
// pack has komponents.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const APK_ASSETS = 'app/src/main/assets';
const KINDS = [
  { source: 'assets/widgets', target: `${APK_ASSETS}/widgets`, extension: '.kwgt' },
  { source: 'assets/komponents', target: `${APK_ASSETS}/komponents`, extension: '.komp' },
];

const PROVIDER = 'expo.modules.tarqokustompack.KustomPackProvider';
const PROVIDER_AUTHORITY = '${applicationId}.kustom.provider';
const KOMPONENTS_ACTION = 'org.kustom.provider.KOMPONENTS';

function packFiles(projectRoot, source, extension) {
  const folder = path.join(projectRoot, source);
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.') && entry.name.endsWith(extension))
    .map((entry) => entry.name)
    .sort();
}

/** Copies one kind of pack file into the APK's assets, removing copies whose source is gone. */
function copyKind(projectRoot, androidRoot, { source, target, extension }) {
  const names = packFiles(projectRoot, source, extension);
  const folder = path.join(androidRoot, target);
  if (fs.existsSync(folder)) {
    for (const name of fs.readdirSync(folder)) {
      if (name.endsWith(extension) && !names.includes(name)) fs.rmSync(path.join(folder, name));
    }
  }
  if (names.length > 0) fs.mkdirSync(folder, { recursive: true });
  for (const name of names) fs.copyFileSync(path.join(projectRoot, source, name), path.join(folder, name));
  return names;
}

/** Copies the presets and the komponents; returns their file names. */
function copyPresets(projectRoot, androidRoot) {
  const [presets, komponents] = KINDS.map((kind) => copyKind(projectRoot, androidRoot, kind));
  return { presets, komponents };
}

const hasKomponents = (projectRoot) => packFiles(projectRoot, KINDS[1].source, KINDS[1].extension).length > 0;

/** The app manifest's part of the provider: the KOMPONENTS action, or nothing when the pack has no komponents. */
function setKomponentsAction(manifest, withKomponents) {
  const application = manifest.manifest.application?.[0];
  if (application === undefined) return manifest;
  const providers = (application.provider ?? []).filter(
    (provider) => provider.$?.['android:name'] !== PROVIDER,
  );
  if (withKomponents)
    providers.push({
      $: {
        'android:name': PROVIDER,
        'android:authorities': PROVIDER_AUTHORITY,
        'android:exported': 'true',
      },
      'intent-filter': [{ action: [{ $: { 'android:name': KOMPONENTS_ACTION } }] }],
    });
  if (providers.length > 0) application.provider = providers;
  else delete application.provider;
  return manifest;
}

module.exports = function withKustomPresets(config) {
  const withCopies = withDangerousMod(config, [
    'android',
    (mod) => {
      copyPresets(mod.modRequest.projectRoot, mod.modRequest.platformProjectRoot);
      return mod;
    },
  ]);
  return withAndroidManifest(withCopies, (mod) => {
    mod.modResults = setKomponentsAction(mod.modResults, hasKomponents(mod.modRequest.projectRoot));
    return mod;
  });
};

module.exports.copyPresets = copyPresets;
module.exports.setKomponentsAction = setKomponentsAction;
module.exports.KOMPONENTS_ACTION = KOMPONENTS_ACTION;
module.exports.PROVIDER = PROVIDER;
