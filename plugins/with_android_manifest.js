// Declares what Android 11+ needs to see other apps and links, and the white edge glow of lists.
const { withAndroidManifest, withAndroidStyles, AndroidConfig } = require('expo/config-plugins');

// KWGT, and its Pro key, without which KWGT does not load an installed pack's presets.
const KWGT_PACKAGES = ['org.kustom.widget', 'org.kustom.widget.pro'];

/** The <queries> the app needs: KWGT and its Pro key, and VIEW intents for mail and web links. */
function queries() {
  return {
    package: KWGT_PACKAGES.map((name) => ({ $: { 'android:name': name } })),
    intent: ['mailto', 'https'].map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  };
}

/**
 * One <queries> element holding every entry once: the template's, other plugins' and ours. Running it again
 * on a manifest it has already written (a prebuild without --clean) changes nothing.
 */
function mergeQueries(existing, wanted) {
  const merged = {};
  const seen = new Set();
  for (const element of [...existing, wanted]) {
    if (element === undefined || element === null || typeof element !== 'object') continue;
    for (const [tag, entries] of Object.entries(element)) {
      for (const entry of Array.isArray(entries) ? entries : [entries]) {
        const key = `${tag}:${JSON.stringify(entry)}`;
        if (seen.has(key)) continue;
        seen.add(key);
        (merged[tag] ??= []).push(entry);
      }
    }
  }
  return [merged];
}

function withQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = mergeQueries(manifest.queries ?? [], queries());
    return mod;
  });
}

function withWhiteEdgeGlow(config) {
  return withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:colorEdgeEffect',
      value: '#FFFFFFFF',
    });
    return mod;
  });
}

module.exports = function withAndroidManifestNeeds(config) {
  return withWhiteEdgeGlow(withQueries(config));
};
