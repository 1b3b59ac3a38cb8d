// Packs the KWGT presets (assets/widgets/*.kwgt) into the APK's assets/widgets/, where the pack's
// content provider serves them to KWGT. Each prebuild replaces the earlier copies.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const PRESETS = 'assets/widgets';
const APK_ASSETS = 'app/src/main/assets/widgets';

/**
 * Takes only files directly in the folder, with the ending matched by case. A missing folder
 * counts as no presets, so the prebuild goes on.
 */
function presetFiles(projectRoot) {
  const folder = path.join(projectRoot, PRESETS);
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kwgt'))
    .map((entry) => entry.name)
    .sort();
}

/**
 * Makes the target mirror the presets and returns their names.
 */
function copyPresets(projectRoot, androidRoot) {
  const target = path.join(androidRoot, APK_ASSETS);
  fs.mkdirSync(target, { recursive: true });
  const names = presetFiles(projectRoot);
  // Copies whose preset is gone are deleted, or they would stay in the APK after a prebuild over
  // earlier output. Files with other endings are left alone.
  for (const name of fs.readdirSync(target)) {
    if (name.endsWith('.kwgt') && !names.includes(name)) fs.rmSync(path.join(target, name));
  }
  for (const name of names) fs.copyFileSync(path.join(projectRoot, PRESETS, name), path.join(target, name));
  return names;
}

// The copying happens when the Android mods run, not when the plugin is applied, because the
// platform folder's path is known only then.
module.exports = function withKustomPresets(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      copyPresets(mod.modRequest.projectRoot, mod.modRequest.platformProjectRoot);
      return mod;
    },
  ]);
};

// Hung on the function because the module's export must itself be the plugin.
module.exports.copyPresets = copyPresets;
