// The app's generated sources under src/generated/, made together wherever a bundle may follow (every expo command
// through app.config.ts, the web build, `npm test`): the asset manifest and the icon font.
const { writeAssetManifest } = require('./asset_manifest.js');
const { writeIconFont } = require('./icon_font.js');

/** Writes both (only what changed); gives the manifest's asset names. */
function writeGeneratedSources(root) {
  const names = writeAssetManifest(root);
  writeIconFont(root);
  return names;
}

module.exports = { writeGeneratedSources };
