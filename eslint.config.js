const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'src/generated/*',
      'android/*',
      'coverage/*',
      'test-results/*',
      'modules/*/android/*',
      '**/*.json',
    ],
  },
  {
    files: ['scripts/**/*.js', 'plugins/**/*.js', '*.config.js', 'react-native.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // React Native on Android dispatches no pointer events (its dispatchPointerEvents flag is off): a handler
    // there never runs. Presses use onPressIn/onPressOut; pointer handlers belong to web files only.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.web.ts', '**/*.web.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXAttribute[name.name=/^onPointer/]',
          message: 'Android sends no pointer events: use onPressIn/onPressOut, or move this to a .web file.',
        },
        {
          selector: 'Property[key.name=/^onPointer/]',
          message: 'Android sends no pointer events: use onPressIn/onPressOut, or move this to a .web file.',
        },
      ],
    },
  },
]);
