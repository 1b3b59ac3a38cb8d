// jest runs CommonJS without VM modules, where a bare `import()` throws. With this flag set, Babel's CommonJS
// transform (already part of the preset under jest) turns each `import()` into a deferred `require`, as Metro's
// own bundles resolve it on Android.
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', 'commonjs');
    },
  };
};
