module.exports = function (api) {
  api.cache(true);
  // Only jest needs `import()` rewritten; Metro bundles it itself.
  const plugins = process.env.NODE_ENV === 'test' ? ['./test/babel_dynamic_import.js'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
