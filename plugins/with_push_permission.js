// Android 13+ shows the notification prompt only for an app that declares POST_NOTIFICATIONS: declared in a build
// with push, and taken out of one without it (a prebuild without --clean keeps the manifest it wrote before).
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

module.exports = function withPushPermission(config, { pushEnabled = false } = {}) {
  return withAndroidManifest(config, (mod) => {
    if (pushEnabled) AndroidConfig.Permissions.ensurePermission(mod.modResults, POST_NOTIFICATIONS);
    else AndroidConfig.Permissions.removePermissions(mod.modResults, [POST_NOTIFICATIONS]);
    return mod;
  });
};

module.exports.POST_NOTIFICATIONS = POST_NOTIFICATIONS;
