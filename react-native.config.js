// Push needs the maker's Firebase project file; without it the Firebase native code is left out.
const fs = require('node:fs');

const servicesFile = process.env.TARQO_GOOGLE_SERVICES_FILE;
const pushEnabled = servicesFile !== undefined && fs.existsSync(servicesFile);

module.exports = pushEnabled
  ? {}
  : {
      dependencies: {
        '@react-native-firebase/app': { platforms: { android: null, ios: null } },
        '@react-native-firebase/messaging': { platforms: { android: null, ios: null } },
      },
    };
