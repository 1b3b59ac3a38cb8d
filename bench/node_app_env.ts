// Lets node load app modules that the bundler would otherwise resolve: the build-time values (read as
// absent, so the configuration keeps its defaults) and bundled pictures (an asset number, as on a device).
// Import it before any app module.
import Module from 'node:module';

const moduleSystem = Module as unknown as {
  _extensions: Record<string, (module: { exports: unknown }, filename: string) => void>;
  _cache: Record<string, unknown>;
};
let nextAsset = 1;
for (const extension of ['.jpg', '.jpeg', '.png', '.webp', '.ttf', '.otf']) {
  moduleSystem._extensions[extension] = (module) => {
    module.exports = nextAsset++;
  };
}

const constantsPath = require.resolve('expo-constants');
moduleSystem._cache[constantsPath] = {
  id: constantsPath,
  filename: constantsPath,
  loaded: true,
  exports: { __esModule: true, default: { expoConfig: null } },
};
