// Every check and test: types, lint, unit and component tests (both platforms), the Kotlin cores on the
// JVM, the Android manifest, then the web build and the end-to-end flows, and last a pack maker's rehearsal of
// them on another pack and name (each of its steps counts as one test). Ends with "N passed, N failed".
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const results = path.join(root, 'test-results');
fs.mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

/** Runs one step; `env` adds to the environment, or stands in for it with `replace`. */
function run(name, command, args, env = {}, { replace = false } = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: replace ? env : { ...process.env, ...env },
  });
  return result.status === 0;
}

/** A check without a test count of its own counts as one test. */
function check(name, command, args) {
  if (run(name, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`FAILED: ${name}`);
  }
}

/**
 * Gives null both for a file that does not exist and for one that is not valid JSON, so a runner
 * that died before finishing its report costs one failure and does not stop this script.
 */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

check('asset manifest', 'node', ['scripts/asset_manifest.js']);
check('types (android)', 'npx', ['tsc', '-p', 'tsconfig.android.json']);
check('types (web)', 'npx', ['tsc', '-p', 'tsconfig.web.json']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.']);

const jestFile = path.join(results, 'jest.json');
// The report of an earlier run has to go first: if jest died before writing, the old counts would
// be read as this run's.
fs.rmSync(jestFile, { force: true });
const jestOk = run('unit and component tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestFile}`]);
const jest = readJson(jestFile);
if (jest === null) failed += 1;
else {
  passed += jest.numPassedTests;
  // Adds one failure when jest exits non-zero without any failed test, as when a test file cannot
  // be loaded. With 40 passed, 0 failed and a bad exit, failed grows by 1; with 2 failed tests the
  // exit is already accounted for and it grows by 2.
  failed += jest.numFailedTests + (jestOk || jest.numFailedTests > 0 ? 0 : 1);
}

const jvmFile = path.join(results, 'jvm.json');
fs.rmSync(jvmFile, { force: true });
const jvmOk = run('kotlin cores (jvm)', 'node', ['scripts/jvm_tests.js']);
const jvm = readJson(jvmFile);
if (jvm === null) failed += 1;
else {
  passed += jvm.passed;
  failed += jvm.failed + (jvmOk || jvm.failed > 0 ? 0 : 1);
}

check('android manifest', 'node', ['scripts/check_android_manifest.js']);
check('pack check (demo)', 'npx', [
  'tsx',
  'scripts/check_pack.ts',
  '--quiet',
  '--wallpapers',
  'demo/wallpapers.json',
  '--apps',
  'demo/apps.json',
]);

// The flows run on the build a pack maker ships: no TARQO_* variable at all (the flows answer its catalogue
// addresses with the demo content themselves).
const shippedEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('TARQO_')),
);
if (run('web build (no overrides)', 'node', ['scripts/build_web.js'], shippedEnv, { replace: true })) {
  const e2eFile = path.join(results, 'e2e.json');
  fs.rmSync(e2eFile, { force: true });
  const e2eOk = run('end-to-end (chromium)', 'npx', ['playwright', 'test']);
  const e2e = readJson(e2eFile);
  if (e2e === null) failed += 1;
  else {
    passed += e2e.stats.expected;
    failed += e2e.stats.unexpected + e2e.stats.flaky + (e2eOk || e2e.stats.unexpected > 0 ? 0 : 1);
  }
} else {
  failed += 1;
  console.log('FAILED: web build');
}

const makerFile = path.join(results, 'maker.json');
fs.rmSync(makerFile, { force: true });
const makerOk = run('maker rehearsal (another pack and name, in a copy)', 'node', ['scripts/test_maker.js']);
const maker = readJson(makerFile);
if (maker === null) failed += 1;
else {
  passed += maker.passed;
  failed += maker.failed + (makerOk || maker.failed > 0 ? 0 : 1);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
