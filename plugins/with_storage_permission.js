// Saving wallpapers to the device's Pictures: Android 10 and later need no permission for the app's own
// MediaStore entries; Android 9 and older need WRITE_EXTERNAL_STORAGE, declared up to API 28 only. A library's
// wider declaration of it (expo-file-system's, up to 32) is replaced by this one.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const WRITE_STORAGE_MAX_SDK = '28';
/** The storage and media permissions the app never needs: they appear in the manifest only as removals. */
const BLOCKED_STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
];

function withStoragePermission(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    // Ours replaces any entry for it, a removal included: run again over its own output, it changes nothing.
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$?.['android:name'] !== WRITE_STORAGE,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE_STORAGE,
          'android:maxSdkVersion': WRITE_STORAGE_MAX_SDK,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return mod;
  });
}

module.exports = withStoragePermission;
module.exports.WRITE_STORAGE = WRITE_STORAGE;
module.exports.WRITE_STORAGE_MAX_SDK = WRITE_STORAGE_MAX_SDK;
module.exports.BLOCKED_STORAGE = BLOCKED_STORAGE;
