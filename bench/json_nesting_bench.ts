// The description reader on deeply nested text, on node and on Hermes V1 (JIT off), one run:
//   npx tsx bench/json_nesting_bench.ts
// Prints, for each depth, what parseJosn gives on both engines (records, or the error), and how long the nesting
// scan adds to reading a large flat text. Both engines must print the same outcome for every depth.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

const ROOT = path.resolve(__dirname, '..');
const HERMES = '/work/shared/tools/hermes-v1/hermes';
/**
 * Turns the bundle into bytecode for the VM above. Hermes loads only bytecode of its own version,
 * so the two binaries have to match: change one and check the other.
 */
const HERMESC = path.join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/**
 * Source text for both engines, bundled by main. The wrapper array and record already open two
 * levels, so each builder adds d - 2: depth 511 is 2 + 509. A throw becomes that depth's outcome,
 * so the later depths still run. The typeof test picks the output function without failing where
 * print is undeclared. Each timing repeats its job until 300 ms have passed, then divides the
 * elapsed time by the rounds.
 */
const PROGRAM = `
  import { parse } from 'lossless-json';
  import { parseJosn, parseLossless } from './src/services/parse_josn';
  declare function print(text: string): void;
  const say = typeof print === 'function' ? print : console.log;
  const arrays = (d: number) => '[{"title":"t","extra":' + '['.repeat(d - 2) + ']'.repeat(d - 2) + '}]';
  const objects = (d: number) => '[{"title":"t","extra":' + '{"a":'.repeat(d - 2) + '1' + '}'.repeat(d - 2) + '}]';
  for (const [shape, make] of [['arrays', arrays], ['objects', objects]] as const)
    for (const depth of [511, 512, 5000, 100000]) {
      let outcome: string;
      try {
        outcome = parseJosn(make(depth)).length + ' record';
      } catch (error) {
        outcome = String(error);
      }
      say(shape + ' ' + depth + ' levels: ' + outcome);
    }
  const flat = '[' + Array.from({ length: 20000 }, (_, i) => '{"title":"widget ' + i + '","version":' + i + '}').join(',') + ']';
  const timed = (job: () => unknown) => {
    let rounds = 0;
    const start = Date.now();
    while (Date.now() - start < 300) {
      job();
      rounds += 1;
    }
    return ((Date.now() - start) / rounds).toFixed(1) + ' ms';
  };
  say('flat ' + Math.round(flat.length / 1024) + ' KiB, 20000 records: parseJosn ' + timed(() => parseJosn(flat)) +
    ' a read; parseLossless (nesting scan + reader) ' + timed(() => parseLossless(flat)) + ', the reader alone ' + timed(() => parse(flat, null, { onDuplicateKey: ({ newValue }) => newValue })));
`;

function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'json-nesting-'));
  try {
    // resolveDir lets the stdin text import from the project root as if it were a file there. The
    // iife format leaves one plain script with no imports to load, and write: false keeps it in
    // memory.
    const bundle = buildSync({
      stdin: { contents: PROGRAM, resolveDir: ROOT, loader: 'ts', sourcefile: 'nesting.ts' },
      bundle: true,
      format: 'iife',
      target: 'es2020',
      write: false,
    }).outputFiles[0].text;
    const source = path.join(work, 'nesting.js');
    writeFileSync(source, bundle);
    // A non-zero exit does not throw here; stderr is printed after stdout, so a crash shows up in
    // the output and the Hermes half still runs.
    const node = spawnSync(process.execPath, [source], { encoding: 'utf8' });
    console.log(`node ${process.version}:\n${node.stdout}${node.stderr}`);
    const program = path.join(work, 'nesting.hbc');
    const compiled = spawnSync(HERMESC, ['-O', '-emit-binary', '-out', program, source], {
      encoding: 'utf8',
    });
    // Without bytecode there is nothing for the VM to run, so the compiler's own message ends the
    // run; the finally block still clears the folder.
    if (compiled.status !== 0) throw new Error(compiled.stderr);
    const hermes = spawnSync(HERMES, [program], { encoding: 'utf8' });
    console.log(`Hermes V1 (hermesc -O):\n${hermes.stdout}${hermes.stderr}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
