// The plain-Kotlin cores of the local modules, tested on the JVM: for every module with a `jvm-test/`
// folder, its `android/src/main/java/**/core/*.kt` and its tests are compiled with kotlinc and run with
// JUnit 4. Writes test-results/jvm.json ({ passed, failed }) for the test runner's summary.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const kotlinc = path.join(root, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');
const javaDir = process.env.JUNIT_DIR ?? '/usr/share/java';
const junit = [path.join(javaDir, 'junit4.jar'), path.join(javaDir, 'hamcrest-core.jar')];

/**
 * Lists files recursively, handing `keep` the full path. A missing folder gives an empty list,
 * which is how main recognises a module without JVM tests.
 */
function walk(folder, keep) {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((item) => {
    const full = path.join(folder, item.name);
    return item.isDirectory() ? walk(full, keep) : keep(full) ? [full] : [];
  });
}

/** The fully qualified class names of the test files (package line + file name). */
function testClasses(testFiles) {
  return testFiles
    .filter((file) => file.endsWith('Test.kt'))
    .map((file) => {
      // The m flag lets the package line stand below leading comments. `package a.b` in FooTest.kt
      // gives a.b.FooTest; without a package line the bare file name is used.
      const pkg = /^package\s+([\w.]+)/m.exec(fs.readFileSync(file, 'utf8'));
      const name = path.basename(file, '.kt');
      return pkg ? `${pkg[1]}.${name}` : name;
    });
}

/**
 * Reads either JUnit summary: "OK (5 tests)" gives 5 passed, "Tests run: 5,  Failures: 2" gives 3
 * passed and 2 failed. Output with neither, such as a JVM that never started, counts as one
 * failure instead of an empty success.
 */
function parseCounts(output) {
  const ok = /OK \((\d+) tests?\)/.exec(output);
  if (ok) return { passed: Number(ok[1]), failed: 0 };
  const run = /Tests run: (\d+),\s+Failures: (\d+)/.exec(output);
  if (run) return { passed: Number(run[1]) - Number(run[2]), failed: Number(run[2]) };
  return { passed: 0, failed: 1 };
}

/** Compiles one module's cores and tests into `jar`, runs the tests and counts them. */
function runModule(name, cores, tests, jar) {
  console.log(`--- ${name}: ${cores.length} core and ${tests.length} test files`);
  const compile = spawnSync(
    kotlinc,
    [...cores, ...tests, '-cp', junit.join(path.delimiter), '-include-runtime', '-d', jar, '-nowarn'],
    { stdio: 'inherit' },
  );
  // The status is null when kotlinc could not be started or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (compile.status !== 0) {
    console.error(`FAILED: ${name} does not compile`);
    return { passed: 0, failed: 1 };
  }
  const run = spawnSync(
    'java',
    [
      `-Dproject.root=${root}`,
      '-cp',
      [jar, ...junit].join(path.delimiter),
      'org.junit.runner.JUnitCore',
      ...testClasses(tests),
    ],
    { encoding: 'utf8' },
  );
  const output = `${run.stdout}${run.stderr}`;
  process.stdout.write(output);
  const counts = parseCounts(output);
  // A bad exit status adds one failure only when the summary showed none: "OK (5 tests)" followed
  // by exit 1 becomes 5 passed, 1 failed. Failures already counted are not counted twice.
  return {
    passed: counts.passed,
    failed: counts.failed + (run.status !== 0 && counts.failed === 0 ? 1 : 0),
  };
}

function main() {
  // Missing tools are reported as one failure instead of thrown, so jvm.json is still written and
  // the exit code is still 1.
  const missing = [kotlinc, ...junit].filter((file) => !fs.existsSync(file));
  if (missing.length > 0) {
    console.error(`JVM tests need ${missing.join(', ')} (npm ci; apt-get install junit4)`);
    return { passed: 0, failed: 1 };
  }
  const totals = { passed: 0, failed: 0 };
  const modulesDir = path.join(root, 'modules');
  for (const name of fs.readdirSync(modulesDir).sort()) {
    const moduleDir = path.join(modulesDir, name);
    const tests = walk(path.join(moduleDir, 'jvm-test'), (file) => file.endsWith('.kt'));
    if (tests.length === 0) continue;
    // Takes only files lying directly in a folder named core; core/sub/X.kt does not match.
    const cores = walk(path.join(moduleDir, 'android', 'src', 'main', 'java'), (file) =>
      /[/\\]core[/\\][^/\\]+\.kt$/.test(file),
    );
    // Each module compiles into its own temporary folder, removed in the finally block even if the
    // run throws.
    const work = fs.mkdtempSync(path.join(os.tmpdir(), `jvm-${name}-`));
    try {
      const counts = runModule(name, cores, tests, path.join(work, 'tests.jar'));
      totals.passed += counts.passed;
      totals.failed += counts.failed;
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  }
  return totals;
}

const totals = main();
const results = path.join(root, 'test-results');
fs.mkdirSync(results, { recursive: true });
fs.writeFileSync(path.join(results, 'jvm.json'), JSON.stringify(totals));
console.log(`jvm: ${totals.passed} passed, ${totals.failed} failed`);
// Setting exitCode instead of calling process.exit lets pending output drain before Node ends.
process.exitCode = totals.failed === 0 ? 0 : 1;
