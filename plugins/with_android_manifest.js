// Declares what Android 11+ needs to see other apps and links, and the white edge glow of lists.
const { withAndroidManifest, withAndroidStyles, AndroidConfig } = require('expo/config-plugins');

const KWGT_PACKAGE = 'org.kustom.widget';

/** The <queries> the app needs: KWGT itself, and VIEW intents for mail and web links. */
function queries() {
  return {
    package: [{ $: { 'android:name': KWGT_PACKAGE } }],
    intent: ['mailto', 'https'].map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  };
}

function withQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const existing = manifest.queries ?? [];
    manifest.queries = [...existing.filter((entry) => entry !== undefined), queries()];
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
