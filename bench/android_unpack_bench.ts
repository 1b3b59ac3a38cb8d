// Times the Android unpacking paths on the 40-archive bench pack, in one run: the Kotlin unpack core on the JVM
// (read the copy, inflate, write), the JavaScript path (plan + fflate inflate) under Hermes V1 with the app's own
// bytecode (bench/hermes_vm.ts; HERMES_DIR names another VM folder), and Info-ZIP unzip to a fresh folder.
// Run: npx tsx bench/android_unpack_bench.ts [rounds]
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

import { planFileLines } from '../modules/tarqo-unpack/jvm-test/plan_file';
import { planArchive, planArchiveCopy } from '../src/utils/widget_archive';
import { buildProgram, hermesDir, ROOT, run, runHermes } from './hermes_vm';
import { makePack } from './load_widgets_bench';

const ROUNDS = Number(process.argv[2] ?? 11);
/** Rounds run first and not counted: the JVM compiles the hot code meanwhile. */
const WARM_UP = 3;
const KOTLINC = path.join(ROOT, 'node_modules/kotlin-compiler/bin/kotlinc');
const MODULE = path.join(ROOT, 'modules/tarqo-unpack');

/**
 * Sorts a copy, so the caller's times stay in round order, and compares as numbers, since the
 * default sort would put 10 before 9. With 11 values it takes index 5, the sixth smallest; with an
 * even count, the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Goes down through subfolders and returns files only, each path starting with the folder passed
 * in; an empty folder adds nothing.
 */
function walk(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((item) =>
    item.isDirectory() ? walk(path.join(folder, item.name)) : [path.join(folder, item.name)],
  );
}

/** The plans of one round in the line format the Kotlin bench reads, each into its own fresh folder. */
function writePlans(
  pack: string,
  names: string[],
  archives: Uint8Array[],
  planDir: string,
  outDir: string,
): void {
  mkdirSync(planDir, { recursive: true });
  names.forEach((name, k) => {
    // The index in the folder name keeps archives apart, so equal file names inside two of them
    // cannot overwrite each other.
    const folder = path.join(outDir, `${k}_files`);
    const plan = planArchive(archives[k], folder, name);
    const lines = planFileLines(path.join(pack, name), name, folder, plan.files);
    // Two digits keep name order equal to archive order for up to 100 plans: 2 becomes 02.plan,
    // which sorts before 10.plan.
    writeFileSync(path.join(planDir, `${String(k).padStart(2, '0')}.plan`), `${lines.join('\n')}\n`);
  });
}

/**
 * What the planner reads into JavaScript on Android, where it plans from each copy on disk in ranges: the
 * bytes and the reads (native calls) for the whole pack.
 */
async function plannerReads(
  names: string[],
  archives: Uint8Array[],
): Promise<{ bytes: number; reads: number }> {
  let bytes = 0;
  let reads = 0;
  for (const [k, archive] of archives.entries()) {
    // An in-memory copy with the shape planArchiveCopy reads from, so its requests can be counted
    // without a device.
    const copy = {
      path: `/cache/widgets/${k}`,
      size: archive.length,
      async read(ranges: readonly { offset: number; length: number }[]) {
        // Counts calls, not ranges: one call asking for 22 and 100 bytes adds 1 to the reads and
        // 122 to the bytes.
        reads += 1;
        return ranges.map(({ offset, length }) => {
          bytes += length;
          return archive.subarray(offset, offset + length);
        });
      },
    };
    await planArchiveCopy(copy, `/cache/widgets/${k}_files`, names[k]);
  }
  return { bytes, reads };
}

/** The JVM side: a jar of the core and the bench main, answering one line per round. */
function startKotlin(work: string) {
  const jar = path.join(work, 'unpack_bench.jar');
  // Takes only files lying directly in a core folder: core/A.kt matches, core/sub/A.kt does not.
  const cores = walk(path.join(MODULE, 'android/src/main/java')).filter((file) =>
    /\/core\/[^/]+\.kt$/.test(file),
  );
  // The jar has to exist before the JVM below starts from it. It includes the Kotlin runtime, so
  // the class path needs nothing else.
  run(KOTLINC, [
    ...cores,
    path.join(MODULE, 'jvm-test/expo/modules/tarqounpack/core/PlanFile.kt'),
    path.join(MODULE, 'jvm-bench/UnpackBench.kt'),
    '-include-runtime',
    '-d',
    jar,
    '-nowarn',
  ]);
  const jvm = spawn('java', ['-cp', jar, 'expo.modules.tarqounpack.bench.UnpackBenchKt'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const answers = createInterface({ input: jvm.stdout });
  // Answers carry no round number, so they are matched by order: each line from the JVM settles
  // the oldest waiting round.
  const waiting: ((line: string) => void)[] = [];
  answers.on('line', (line) => waiting.shift()?.(line));
  return {
    round(planDir: string): Promise<number> {
      return new Promise((resolve, reject) => {
        // The waiter is queued before the request is written, so the answer finds it there. A line
        // that is not a number rejects the round with that line as its message.
        waiting.push((line) =>
          Number.isFinite(Number(line)) ? resolve(Number(line)) : reject(new Error(line)),
        );
        jvm.stdin.write(`${planDir}\n`);
      });
    },
    stop() {
      // Ends the JVM's input rather than killing the process; no round can be asked for
      // afterwards.
      jvm.stdin.end();
    },
  };
}

/** The JavaScript path bundled for Hermes V1, the archives inlined; prints its round times as JSON. */
async function hermesProgram(work: string, archives: Uint8Array[], names: string[]): Promise<string> {
  // The loop runs one round more than ROUNDS and drops round 0, so 11 means twelve runs and eleven
  // times. Base64 decoding happens before the clock starts. The unpack time includes planning,
  // which is then timed again alone; the byte total goes back to main for its check against the
  // Kotlin output.
  const entry = `
    import { planArchive, plannedContent } from './src/utils/widget_archive';
    import { base64ToBytes } from './src/utils/base64';
    declare const ARCHIVES: string[];
    declare const NAMES: string[];
    declare function print(text: string): void;
    const archives = ARCHIVES.map(base64ToBytes);
    function unpackAll(): number {
      let bytes = 0;
      for (let k = 0; k < archives.length; k++) {
        const plan = planArchive(archives[k], '/cache/widgets/' + k + '_files', NAMES[k]);
        for (const file of plan.files) bytes += plannedContent(archives[k], file, NAMES[k]).length;
      }
      return bytes;
    }
    function planAll(): number {
      let files = 0;
      for (let k = 0; k < archives.length; k++)
        files += planArchive(archives[k], '/cache/widgets/' + k + '_files', NAMES[k]).files.length;
      return files;
    }
    const unpack: number[] = [];
    const plan: number[] = [];
    let bytes = 0;
    for (let round = 0; round <= ${ROUNDS}; round++) {
      let start = Date.now();
      bytes = unpackAll();
      const unpacked = Date.now() - start;
      start = Date.now();
      planAll();
      const planned = Date.now() - start;
      if (round > 0) { unpack.push(unpacked); plan.push(planned); }
    }
    print(JSON.stringify({ unpack, plan, bytes }));
  `;
  const data = archives.map((bytes) => JSON.stringify(Buffer.from(bytes).toString('base64'))).join(',');
  // Defines the two globals the entry only declares. Both lists must keep the same order, because
  // the program pairs them by index.
  const prelude = `var ARCHIVES = [${data}];\nvar NAMES = ${JSON.stringify(names)};`;
  return (await buildProgram(work, 'hermes_unpack', entry, prelude)).bytecode;
}

async function main() {
  // Everything the bench writes goes under this one folder, which the outer finally removes even
  // after a failure.
  const work = mkdtempSync(path.join(tmpdir(), 'android-unpack-bench-'));
  try {
    const pack = path.join(work, 'pack');
    mkdirSync(pack);
    const names = makePack(pack);
    const archives = names.map((name) => new Uint8Array(readFileSync(path.join(pack, name))));
    const total = names.reduce((sum, name) => sum + statSync(path.join(pack, name)).size, 0);
    console.log(
      `pack: ${names.length} archives, ${(total / 1024 / 1024).toFixed(1)} MiB (${(total / names.length / 1024).toFixed(0)} KB each)`,
    );

    // Hermes finishes all its rounds before the JVM is started, so the two do not compete for the
    // processor.
    const program = await hermesProgram(work, archives, names);
    console.log(
      `hermes: ${path.join(hermesDir(), 'hermes')} (Hermes V1), bytecode from the app's hermesc -O`,
    );
    const hermesRun = JSON.parse(runHermes(program)) as {
      unpack: number[];
      plan: number[];
      bytes: number;
    };

    const kotlin = startKotlin(work);
    const kotlinTimes: number[] = [];
    const unzipTimes: number[] = [];
    let firstKotlin = 0;
    let unpackedBytes = 0;
    try {
      for (let round = 0; round < WARM_UP + ROUNDS; round++) {
        const planDir = path.join(work, `plans_${round}`);
        const kotlinOut = path.join(work, `kotlin_${round}`);
        const unzipOut = path.join(work, `unzip_${round}`);
        // The plans are written before either timer starts, so planning is not part of the Kotlin
        // time.
        writePlans(pack, names, archives, planDir, kotlinOut);
        mkdirSync(unzipOut);
        const runKotlin = async () => {
          const ms = await kotlin.round(planDir);
          // Kept separately because the warm-up clean-up below drops round 0 from the list.
          if (round === 0) firstKotlin = ms;
          kotlinTimes.push(ms);
        };
        const runUnzip = () => {
          const start = performance.now();
          // One unzip process takes the whole pack, and its start counts in the time. The -o flag
          // overwrites without asking, so a file name found in two archives cannot stop the run at
          // a prompt.
          run('unzip', ['-q', '-o', path.join(pack, '*.zip'), '-d', unzipOut]);
          unzipTimes.push(performance.now() - start);
        };
        // Alternate which one goes first, so neither always meets a cold cache.
        if (round % 2 === 0) {
          await runKotlin();
          runUnzip();
        } else {
          runUnzip();
          await runKotlin();
        }
        if (round === 0) {
          // Must run before the output is deleted below. It compares total sizes, not contents, to
          // show that both paths unpacked the same amount.
          unpackedBytes = walk(kotlinOut).reduce((sum, file) => sum + statSync(file).size, 0);
          if (unpackedBytes !== hermesRun.bytes)
            throw new Error(`kotlin wrote ${unpackedBytes} bytes, the JS path unpacked ${hermesRun.bytes}`);
        }
        rmSync(kotlinOut, { recursive: true, force: true });
        rmSync(unzipOut, { recursive: true, force: true });
        rmSync(planDir, { recursive: true, force: true });
        // Each round has just added one time to both lists, so one pop from each discards it. With
        // 3 warm-up rounds and 11 counted, rounds 0 to 2 go and 3 to 13 stay.
        if (round < WARM_UP) {
          kotlinTimes.pop();
          unzipTimes.pop();
        }
      }
    } finally {
      // Also reached when a round throws, so the JVM's input is closed before the work folder is
      // removed.
      kotlin.stop();
    }
    const k = median(kotlinTimes);
    const h = median(hermesRun.unpack);
    const u = median(unzipTimes);
    // The file count is worked out as four per archive, 160 for 40 archives, not counted on disk.
    console.log(`unpacked: ${(unpackedBytes / 1024 / 1024).toFixed(1)} MiB in ${names.length * 4} files`);
    console.log(`rounds: ${ROUNDS} (kotlin and unzip after ${WARM_UP} warm-up rounds, hermes after 1)`);
    console.log(
      `kotlin unpack core, JVM (read copy, inflate, write):   median ${k.toFixed(1)} ms (first round ${firstKotlin.toFixed(1)} ms)`,
    );
    console.log(`hermes-js, plan + fflate inflate (in memory, no writes): median ${h.toFixed(1)} ms`);
    console.log(
      `hermes-js, planning alone (stays in JS on Android):    median ${median(hermesRun.plan).toFixed(1)} ms`,
    );
    console.log(`unzip -q -o to a fresh folder (one process):           median ${u.toFixed(1)} ms`);
    const planned = await plannerReads(names, archives);
    console.log(
      `planner reads into JS from the copies: ${(planned.bytes / 1024).toFixed(0)} KiB in ${planned.reads} reads, of ${(total / 1024).toFixed(0)} KiB of archives`,
    );
    // A ratio below 1 means the Kotlin core was faster: 40 ms against 50 ms prints 0.80.
    console.log(
      `android unpack: kotlin ${k.toFixed(0)} ms, hermes-js ${h.toFixed(0)} ms, unzip ${u.toFixed(0)} ms, kotlin/unzip ${(k / u).toFixed(2)}`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// The finally blocks have run by the time the error arrives here. Exiting outright ends Node even
// if the child's pipes are still open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
