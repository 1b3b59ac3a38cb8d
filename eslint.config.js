/**
 * Exports the ESLint flat configuration: Expo's preset first, then ignored build and generated
 * paths, Node globals with CommonJS parsing for scripts and config files, and an error on explicit
 * any in TypeScript.
 */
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
]);
