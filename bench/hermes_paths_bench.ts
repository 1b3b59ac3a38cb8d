// Times the app's JavaScript paths as Android runs them: bundled, compiled with the app's hermesc -O and run by
// Hermes V1 (JIT off), with Expo's JavaScript TextDecoder installed; the same bundle under node for comparison.
// Each figure is the median of 7 rounds of at least 60 ms. A phone core is roughly 2–4× slower than one here.
// The catalogue a phone fetches comes through Expo's fetch, whose answer has a body stream: the "(stream)" rows
// run the app's whole request path on a stand-in of it that delivers 64 KiB chunks, each in a task of its own.
// Run: npx tsx bench/hermes_paths_bench.ts   (HERMES_DIR names another folder holding the VM)
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import UPNG from 'upng-js';

import type { Timing } from './engine_rounds';
import { buildProgram, hermesDir, runHermes, runNode } from './hermes_vm';
import { makePack } from './load_widgets_bench';
import { mulberry32 } from './photo_preview';

/** The palette sample as the Android pixel reader gets it: a PNG of about 12,450 pixels, photo-like. */
function palettePng(width: number, height: number): Uint8Array {
  // The fixed seed makes the same picture on every run, so palette figures from different runs
  // time the same work.
  const random = mulberry32(7);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      // One grain value serves all three channels of a pixel, which varies its brightness more
      // than its hue and keeps neighbouring pixels from forming smooth runs that would compress
      // too easily.
      const grain = random() * 28;
      // Red stays below 40 + 180 + 28 = 248, green below 90 + 120 + 28 = 238, and blue between 110
      // and 228, so the remainder never wraps a value round. Storing into the Uint8Array drops the
      // fraction.
      data[at] = (40 + (x * 180) / width + grain) % 256;
      data[at + 1] = (90 + (y * 120) / height + grain) % 256;
      data[at + 2] = (200 - ((x + y) * 90) / (width + height) + grain) % 256;
      data[at + 3] = 255;
    }
  }
  // UPNG takes a list of frames as array buffers, here a single one, and a colour count of 0 asks
  // for lossless output. `data` owns its whole buffer, so the buffer holds exactly the pixels.
  return new Uint8Array(UPNG.encode([data.buffer], width, height, 0));
}

/** Widget description files as makers write them: one record each, some with a longer description. */
function descriptions(count: number): string[] {
  // The repeated phrase appears one to four times depending on the index: file 6 has 1 + 6 % 4 = 3
  // copies. Its "×" takes two bytes in UTF-8, so the timed decoding also meets characters outside
  // ASCII.
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify(
      [
        {
          version: 3,
          title: `Widget ${i}`,
          description: `Clock, weather and battery in one glass card. Tap areas open the calendar. ${'Made for 4×2. '.repeat(1 + (i % 4))}`,
          author: 'Tarqo',
          email: 'hello@example.com',
          width: 4,
          height: 2,
          xscreens: 1,
          features: 'SHELL,WEATHER',
          release: 20240101 + i,
          locked: false,
          pflags: 0,
        },
      ],
      null,
      2,
    ),
  );
}

/**
 * Source text of the program that both engines run. Only the catalogue sizes are filled in here,
 * as an array literal; the constants it declares come from the prelude. Its imports resolve from
 * the project root, and the Android globals are imported first so that they are evaluated before
 * the app's modules. Each catalogue decoder must reproduce the records of plain JSON.parse before
 * it is timed, so a fast but wrong path stops the run. The results are printed as one JSON line,
 * under keys such as "stream 5000" that main looks up by the same spelling.
 */
const program = (catalogues: number[]) => `
import './bench/android_globals';
import { installAbortController, standInFetch } from './bench/stand_in_fetch';
import UPNG from 'upng-js';
import { parse } from 'lossless-json';
import { timeRounds, longestTask } from './bench/engine_rounds';
import { catalogueBody, CATALOGUE_CONTENT_TYPE } from './bench/catalogue_fixture';
import { WallModel } from './src/models/wall_model';
import { decodeCatalogueInSteps as decodeCatalogue, fetchCatalogue } from './src/utils/catalogue_client';
import { catalogueRequest } from './src/constants/request_limits';
import { log } from './src/platform/log';
import { bytesToBinary, decodeUtf8Strict } from './src/utils/text_decoding';
import { base64ToBinary } from './src/utils/byte_string_body';
import { nextTask } from './src/utils/next_task';
import { toByteArray } from 'base64-js';
import { base64ToBytes } from './src/utils/base64';
import { extractPalette } from './src/utils/palette';
import { parseJosn } from './src/services/parse_josn';
import { planArchive } from './src/utils/widget_archive';

declare const PNG_BASE64: string;
declare const DESCRIPTIONS: string[];
declare const ARCHIVES: string[];
declare function print(text: string): void;
declare function gc(): void;
declare const HermesInternal: { getInstrumentedStats(): Record<string, number> } | undefined;

installAbortController();
// The status lines would crowd the figures out.
log.line = () => undefined;

/** Bytes alive on the heap and in array buffers after a collection; null where the engine does not say. */
function liveBytes(): number | null {
  if (typeof HermesInternal === 'undefined' || typeof gc !== 'function') return null;
  gc();
  const stats = HermesInternal.getInstrumentedStats();
  return stats.js_allocatedBytes + stats.js_externalBytes;
}

/**
 * The most bytes alive at any chunk of one streamed load over what was alive before it, and what its records
 * alone hold once it has ended (sampled after a collection as each chunk is asked for).
 */
async function streamPeak(body: Uint8Array): Promise<{ peak: number; records: number } | null> {
  const before = liveBytes();
  if (before === null) return null;
  let peak = 0;
  const chunks = standInFetch(body, 64 * 1024, CATALOGUE_CONTENT_TYPE);
  globalThis.fetch = (async (url: string, init?: RequestInit) => {
    const response = (await chunks(url, init)) as unknown as { body: { getReader(): { read(): Promise<unknown> } } };
    const reader = response.body.getReader();
    const read = reader.read.bind(reader);
    reader.read = () => {
      peak = Math.max(peak, liveBytes()! - before);
      return read();
    };
    return response as unknown as Response;
  }) as typeof fetch;
  const records = await fetchCatalogue('https://walls.example.com/c.json', WallModel.fromJson, catalogueRequest());
  peak = Math.max(peak, liveBytes()! - before);
  const kept = liveBytes()! - before;
  if (records.length === 0) throw new Error('no records');
  return { peak, records: kept };
}

async function main() {
  const results: Record<string, unknown> = {};
  for (const count of ${JSON.stringify(catalogues)}) {
    const body = catalogueBody(count);
    const text = JSON.stringify(JSON.parse(new TextDecoder().decode(body)));
    const binary = { binary: bytesToBinary(body) };
    // What React Native's own fetch (no body stream; not the one Expo installs) hands over: a base64 data URL.
    const url = 'data:application/octet-stream;base64,' + btoa(binary.binary);
    const fromBytes = () => decodeCatalogue(body, CATALOGUE_CONTENT_TYPE, WallModel.fromJson);
    const fromBinary = () => decodeCatalogue(binary, CATALOGUE_CONTENT_TYPE, WallModel.fromJson);
    const androidApp = async () =>
      decodeCatalogue(
        { binary: await base64ToBinary(url, url.indexOf(',') + 1, nextTask) },
        CATALOGUE_CONTENT_TYPE,
        WallModel.fromJson,
      );
    const expected = JSON.stringify(JSON.parse(text).map(WallModel.fromJson));
    for (const decode of [fromBytes, fromBinary, androidApp]) {
      if (JSON.stringify(await decode()) !== expected) throw new Error('catalogue ' + count + ': other records');
    }
    results['catalogue ' + count] = {
      bytes: body.length,
      app: await timeRounds(fromBinary),
      reference: await timeRounds(() => JSON.parse(text)),
      task: await longestTask(fromBinary),
    };
    results['catalogue bytes ' + count] = { app: await timeRounds(fromBytes), task: await longestTask(fromBytes) };
    results['android ' + count] = { app: await timeRounds(androidApp), task: await longestTask(androidApp) };
    const ascii = { binary: bytesToBinary(catalogueBody(count, false)) };
    results['ascii ' + count] = {
      app: await timeRounds(() => decodeCatalogue(ascii, CATALOGUE_CONTENT_TYPE, WallModel.fromJson)),
    };
    results['toByteArray ' + count] = { app: await timeRounds(() => toByteArray(url.slice(url.indexOf(',') + 1))) };

    // What Android runs: Expo's fetch, its body stream in 64 KiB chunks, through the app's whole request.
    globalThis.fetch = standInFetch(body, 64 * 1024, CATALOGUE_CONTENT_TYPE);
    const streamed = () => fetchCatalogue('https://walls.example.com/c.json', WallModel.fromJson, catalogueRequest());
    if (JSON.stringify(await streamed()) !== expected) throw new Error('catalogue ' + count + ' streamed: other records');
    const chunked: Uint8Array[] = [];
    for (let at = 0; at < body.length; at += 64 * 1024) chunked.push(body.slice(at, at + 64 * 1024));
    results['stream ' + count] = {
      bytes: body.length,
      app: await timeRounds(streamed),
      reference: await timeRounds(() => JSON.parse(text)),
      task: await longestTask(streamed),
      memory: await streamPeak(body),
    };
    // Of it, the chunks made byte strings alone: String.fromCharCode, the one way from bytes to text on Hermes.
    results['fromCharCode ' + count] = { app: await timeRounds(() => chunked.forEach((chunk) => bytesToBinary(chunk))) };
  }

  const descriptions = DESCRIPTIONS.map((d) => new TextEncoder().encode(d));
  results.descriptions = {
    app: await timeRounds(() => descriptions.forEach((bytes) => parseJosn(decodeUtf8Strict(bytes)))),
    reference: await timeRounds(() => DESCRIPTIONS.forEach((d) => parse(d))),
  };

  const palette = () => {
    const png = UPNG.decode(base64ToBytes(PNG_BASE64).buffer as ArrayBuffer);
    const frames = UPNG.toRGBA8(png);
    return extractPalette({ data: new Uint8Array(frames[0]), width: png.width, height: png.height });
  };
  results.palette = {
    app: await timeRounds(palette),
    reference: await timeRounds(() => UPNG.decode(base64ToBytes(PNG_BASE64).buffer as ArrayBuffer)),
  };

  const archives = ARCHIVES.map(base64ToBytes);
  results.planArchive = {
    app: await timeRounds(() =>
      archives.forEach((archive, k) => planArchive(archive, '/cache/widgets/' + k + '_files', 'w' + k + '.zip')),
    ),
  };
  print(JSON.stringify(results));
}

main().catch((error) => {
  print('error: ' + (error && error.stack ? error.stack : String(error)));
});
`;

/**
 * What the program stores under one key. `reference` is there only for paths with a yardstick to
 * compare against, `task` for those that were also run through longestTask. `memory` is null where
 * the engine gives no heap figures, as under node. The shape is asserted after parsing, not
 * checked, so a change to the program's results has to be made here too.
 */
interface PathResult {
  bytes?: number;
  app: Timing;
  reference?: Timing;
  task?: { longest: number; tasks: number };
  memory?: { peak: number; records: number } | null;
}

/**
 * Takes the results from the last printed line, so other output before it does no harm. Trimming
 * comes first because the final newline would otherwise leave an empty last line.
 */
function figures(output: string): Record<string, PathResult> {
  const last = output.trim().split('\n').pop() ?? '';
  // The program catches its own errors, prints them as text and still ends with status 0, so `run`
  // does not notice them. A last line that is not an object is the sign of such a failure, and the
  // whole output goes into the message.
  if (!last.startsWith('{')) throw new Error(`the program failed:\n${output}`);
  return JSON.parse(last) as Record<string, PathResult>;
}

/**
 * Keep these in ascending order: the summary lines take the last entry as the largest. The sizes
 * are both written into the program and used to rebuild its result keys.
 */
const CATALOGUES = [5000, 50000];
/**
 * Width and height: 83 × 150 gives 12,450 pixels.
 */
const PNG_SIZE = [83, 150] as const;
/**
 * One timed call parses all of these files, so the printed time is for the set and not for a
 * single file.
 */
const DESCRIPTION_FILES = 100;

/**
 * Prepares the inputs, builds one program from them, runs it in both engines and then prints the
 * table, the longest tasks and the memory figures. Nothing is printed from a run until both
 * engines have succeeded.
 */
async function main() {
  // The widget pack, the bundle and the bytecode all go into this folder, so removing it at the
  // end clears everything the run wrote.
  const work = mkdtempSync(path.join(tmpdir(), 'hermes-paths-bench-'));
  try {
    const pack = path.join(work, 'pack');
    mkdirSync(pack);
    // The program reads no files, so the archives travel inside its source, and base64 lets binary
    // data sit in a string literal. The program turns them back into bytes before its timing
    // starts.
    const archives = makePack(pack).map((name) => readFileSync(path.join(pack, name)).toString('base64'));
    const png = palettePng(...PNG_SIZE);
    // These are globals set ahead of the bundle, which finds them by name; the names must match
    // the program's `declare const` lines. JSON.stringify does the quoting, so any text becomes a
    // valid literal.
    const prelude = [
      `var PNG_BASE64 = ${JSON.stringify(Buffer.from(png).toString('base64'))};`,
      `var DESCRIPTIONS = ${JSON.stringify(descriptions(DESCRIPTION_FILES))};`,
      `var ARCHIVES = ${JSON.stringify(archives)};`,
    ].join('\n');
    const { source, bytecode } = await buildProgram(work, 'hermes_paths', program(CATALOGUES), prelude);

    console.log(`hermes: ${path.join(hermesDir(), 'hermes')}, bytecode from the app's hermesc -O`);
    // Both runs block until their process ends, so the engines do not compete for the processor
    // while they are timed.
    const hermes = figures(runHermes(bytecode));
    const node = figures(runNode(source));

    // Android's fetch is Expo's, with a body stream: the (stream) rows. The data URL rows are React Native's own.
    const labels: [string, string, string][] = CATALOGUES.flatMap((count): [string, string, string][] => {
      // The size is that of the encoded body, in units of a million bytes.
      const size = `${count} records, ${(hermes[`catalogue ${count}`].bytes! / 1e6).toFixed(1)} MB`;
      // Each row holds the result key, the printed label and the name of its reference. An empty
      // name prints a dash, and a name may be given only where the program stores a `reference`.
      // Indented labels are variants or parts of the row above them.
      return [
        [`catalogue ${count}`, `catalogue decode, ${size}, from a byte string`, 'JSON.parse'],
        [`catalogue bytes ${count}`, `  the same from bytes`, ''],
        [`android ${count}`, `  from the data URL: atob steps + decode`, ''],
        [`ascii ${count}`, `  from a byte string, no accented titles`, ''],
        [`toByteArray ${count}`, `  arrayBuffer()'s base64-js toByteArray alone`, ''],
        [`stream ${count}`, `  through Expo's body stream, 64 KiB chunks (stream)`, 'JSON.parse'],
        [`fromCharCode ${count}`, `    of it, the chunks made byte strings alone`, ''],
      ];
    });
    // These paths do not depend on the catalogue size, so they appear once, after the rows for
    // each size.
    labels.push(
      ['palette', `palette, JS side, ${PNG_SIZE[0] * PNG_SIZE[1]} px PNG`, 'upng decode'],
      ['descriptions', `widget descriptions, ${DESCRIPTION_FILES} files`, 'lossless-json'],
      ['planArchive', `planArchive, ${archives.length} archives of ~300 KB`, ''],
    );
    const ms = (timing: Timing | undefined) =>
      timing === undefined ? '—' : `${timing.median.toFixed(2)} ms`;
    console.log(
      `${'path'.padEnd(58)} ${'hermes V1'.padStart(10)} ${'node'.padStart(10)}   reference (hermes V1 / node)`,
    );
    for (const [key, label, reference] of labels) {
      const h = hermes[key];
      const n = node[key];
      // Compares the two Hermes medians only: 120 ms for the app against 40 ms for the reference
      // prints 3.0×, meaning the app's path takes three times as long.
      const ratio = h.reference !== undefined ? ` (${(h.app.median / h.reference.median).toFixed(1)}×)` : '';
      // Whether the reference column is filled depends on the row's name for it, while the ratio
      // depends on the result itself.
      const refText = reference === '' ? '—' : `${reference} ${ms(h.reference)} / ${ms(n.reference)}${ratio}`;
      console.log(`${label.padEnd(58)} ${ms(h.app).padStart(10)} ${ms(n.app).padStart(10)}   ${refText}`);
    }
    for (const count of CATALOGUES) {
      // These three keys are decoded from a body already complete in memory. The streamed path has
      // its own lines further down, together with its memory use.
      for (const [key, label] of [
        [`catalogue ${count}`, 'from a byte string'],
        [`catalogue bytes ${count}`, 'from bytes'],
        [`android ${count}`, 'from the data URL'],
      ]) {
        // The program stores a task figure for each of these keys, which the assertion relies on.
        // Date.now() counts whole milliseconds, so a very short task can show as 0.
        const task = hermes[key].task!;
        console.log(
          `hermes: catalogue ${count} records ${label}, longest task ${task.longest} ms in ${task.tasks} task${task.tasks === 1 ? '' : 's'}`,
        );
      }
    }
    const largest = CATALOGUES[CATALOGUES.length - 1];
    // The closing ratio uses the decode from a byte string, against JSON.parse on the same records
    // already held as text.
    const last = hermes[`catalogue ${largest}`];
    console.log(
      `hermes: catalogue ${largest} records app ${last.app.median.toFixed(1)} ms, JSON.parse ${last.reference!.median.toFixed(1)} ms, ratio ${(last.app.median / last.reference!.median).toFixed(2)}`,
    );
    for (const count of CATALOGUES) {
      // Both memory figures are measured from the bytes alive before the load. Peak minus records
      // is therefore what the load needed only for a while: a peak of 30 MB with 18 MB of records
      // and a body of 8 MB leaves 12 MB, printed as 1.50× the body.
      const { task, memory, bytes } = hermes[`stream ${count}`];
      console.log(
        `hermes: catalogue ${count} records (stream), longest task ${task!.longest} ms in ${task!.tasks} tasks`,
      );
      // The line is left out when the VM offers no way to force a collection, since the program
      // then reports null.
      if (memory)
        console.log(
          `hermes: catalogue ${count} records (stream), most alive at once ${(memory.peak / 1e6).toFixed(1)} MB over the start, of it the records ${(memory.records / 1e6).toFixed(1)} MB, body ${(bytes! / 1e6).toFixed(1)} MB: the rest ${((memory.peak - memory.records) / bytes!).toFixed(2)}× the body`,
        );
    }
    // Uses the JSON.parse timing taken beside the streamed run, not the one from the byte string
    // row, so both halves of the ratio come from the same stretch of the program.
    const stream = hermes[`stream ${largest}`];
    console.log(
      `hermes: catalogue ${largest} records (stream) app ${stream.app.median.toFixed(1)} ms, JSON.parse ${stream.reference!.median.toFixed(1)} ms, ratio ${(stream.app.median / stream.reference!.median).toFixed(2)}`,
    );
  } finally {
    // Also reached when the build or an engine fails, so a failed run leaves no bundle behind to
    // inspect.
    rmSync(work, { recursive: true, force: true });
  }
}

// A missing VM, a failed compilation and an error inside the timed program all arrive here as
// exceptions and end the run with status 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
