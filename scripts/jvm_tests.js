// The plain-Kotlin cores of the local modules, tested on the JVM: for every module with a `jvm-test/`
// folder, its `android/src/main/java/**/core/*.kt` and its tests are compiled with kotlinc and run with
// JUnit 4. The modules run side by side (a module's slow network cases need not wait for the others' compiles);
// each one's output is printed whole, in name order. Writes test-results/jvm.json ({ passed, failed }) for the test
// runner's summary.
const { spawn } = require('node:child_process');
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

/** Runs a command to its end: its exit status and its output, stdout and stderr as they came. */
function runCommand(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ status: null, output: `${output}${error.message}\n` }));
    child.on('close', (status) => resolve({ status, output }));
  });
}

/** Compiles one module's cores and tests into `jar`, runs the tests and counts them; `log` gathers its output. */
async function runModule(name, cores, tests, jar, log) {
  log.push(`--- ${name}: ${cores.length} core and ${tests.length} test files\n`);
  const compile = await runCommand(kotlinc, [
    ...cores,
    ...tests,
    '-cp',
    junit.join(path.delimiter),
    '-include-runtime',
    '-d',
    jar,
    '-nowarn',
  ]);
  log.push(compile.output);
  if (compile.status !== 0) {
    log.push(`FAILED: ${name} does not compile\n`);
    return { passed: 0, failed: 1 };
  }
  const run = await runCommand('java', [
    `-Dproject.root=${root}`,
    '-cp',
    [jar, ...junit].join(path.delimiter),
    'org.junit.runner.JUnitCore',
    ...testClasses(tests),
  ]);
  log.push(run.output);
  const counts = parseCounts(run.output);
  return {
    passed: counts.passed,
    failed: counts.failed + (run.status !== 0 && counts.failed === 0 ? 1 : 0),
  };
}

async function main() {
  const missing = [kotlinc, ...junit].filter((file) => !fs.existsSync(file));
  if (missing.length > 0) {
    console.error(`JVM tests need ${missing.join(', ')} (npm ci; apt-get install junit4)`);
    return { passed: 0, failed: 1 };
  }
  const modulesDir = path.join(root, 'modules');
  const runs = fs
    .readdirSync(modulesDir)
    .sort()
    .map(async (name) => {
      const moduleDir = path.join(modulesDir, name);
      const tests = walk(path.join(moduleDir, 'jvm-test'), (file) => file.endsWith('.kt'));
      if (tests.length === 0) return null;
      const cores = walk(path.join(moduleDir, 'android', 'src', 'main', 'java'), (file) =>
        /[/\\]core[/\\][^/\\]+\.kt$/.test(file),
      );
      const work = fs.mkdtempSync(path.join(os.tmpdir(), `jvm-${name}-`));
      const log = [];
      try {
        return { log, counts: await runModule(name, cores, tests, path.join(work, 'tests.jar'), log) };
      } finally {
        fs.rmSync(work, { recursive: true, force: true });
      }
    });
  const totals = { passed: 0, failed: 0 };
  for (const result of await Promise.all(runs)) {
    if (result === null) continue;
    process.stdout.write(result.log.join(''));
    totals.passed += result.counts.passed;
    totals.failed += result.counts.failed;
  }
  return totals;
}

main().then((totals) => {
  const results = path.join(root, 'test-results');
  fs.mkdirSync(results, { recursive: true });
  fs.writeFileSync(path.join(results, 'jvm.json'), JSON.stringify(totals));
  console.log(`jvm: ${totals.passed} passed, ${totals.failed} failed`);
  process.exitCode = totals.failed === 0 ? 0 : 1;
});
