// Exports the web build into dist/ from the current assets/ and configuration: without `--demo`, the build a pack
// maker ships (the end-to-end flows run on it, made with no TARQO_* variable).
// `--demo` points the catalogues at the local demo server unless the environment already does.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { writeGeneratedSources } = require('./generated_sources.js');
const { precompress } = require('./precompress.js');

const root = path.resolve(__dirname, '..');
// Expo's tree shaking (still marked unstable) drops unused exports from the web bundle; TARQO_TREE_SHAKING=0 turns
// it off. Android builds do not run this script and keep the plain bundle.
const treeShaking = process.env.TARQO_TREE_SHAKING !== '0';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  ...(treeShaking ? { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' } : {}),
};
if (process.argv.includes('--demo')) {
  env.TARQO_WALLPAPERS_URL ??= '/demo/wallpapers.json';
  env.TARQO_APPS_URL ??= '/demo/apps.json';
  // The local demo answers at once; a short limit lets the flows see a silent server fail within seconds.
  env.TARQO_REQUEST_IDLE_TIMEOUT_MS ??= '5000';
}

writeGeneratedSources(root);
execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
// The page's policies, description and preloads, from the same configuration.
execFileSync('npx', ['tsx', 'scripts/finish_web_page.ts'], { cwd: root, env, stdio: 'inherit' });
// Brotli copies of the finished text files, for hosts that serve them.
console.log(`Brotli copies: ${precompress(path.join(root, 'dist'))} files`);
