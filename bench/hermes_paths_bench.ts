// Times the app's JavaScript paths as Android runs them: bundled, compiled with the app's hermesc -O and run by
// Hermes V1 (JIT off), with Expo's JavaScript TextDecoder installed; the same bundle under node for comparison.
// Each figure is the median of 7 rounds of at least 60 ms. A phone core is roughly 2–4× slower than one here.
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
  const random = mulberry32(7);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const grain = random() * 28;
      data[at] = (40 + (x * 180) / width + grain) % 256;
      data[at + 1] = (90 + (y * 120) / height + grain) % 256;
      data[at + 2] = (200 - ((x + y) * 90) / (width + height) + grain) % 256;
      data[at + 3] = 255;
    }
  }
  return new Uint8Array(UPNG.encode([data.buffer], width, height, 0));
}

/** Widget description files as makers write them: one record each, some with a longer description. */
function descriptions(count: number): string[] {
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

const program = (catalogues: number[]) => `
import './bench/android_globals';
import UPNG from 'upng-js';
import { parse } from 'lossless-json';
import { timeRounds, longestTask } from './bench/engine_rounds';
import { catalogueBody, CATALOGUE_CONTENT_TYPE } from './bench/catalogue_fixture';
import { WallModel } from './src/models/wall_model';
import { decodeCatalogueInSteps as decodeCatalogue } from './src/utils/catalogue_client';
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

async function main() {
  const results: Record<string, unknown> = {};
  for (const count of ${JSON.stringify(catalogues)}) {
    const body = catalogueBody(count);
    const text = JSON.stringify(JSON.parse(new TextDecoder().decode(body)));
    const binary = { binary: bytesToBinary(body) };
    // What React Native's fetch hands over on Android: the body as a base64 data URL.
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

interface PathResult {
  bytes?: number;
  app: Timing;
  reference?: Timing;
  task?: { longest: number; tasks: number };
}

function figures(output: string): Record<string, PathResult> {
  const last = output.trim().split('\n').pop() ?? '';
  if (!last.startsWith('{')) throw new Error(`the program failed:\n${output}`);
  return JSON.parse(last) as Record<string, PathResult>;
}

const CATALOGUES = [5000, 50000];
const PNG_SIZE = [83, 150] as const;
const DESCRIPTION_FILES = 100;

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'hermes-paths-bench-'));
  try {
    const pack = path.join(work, 'pack');
    mkdirSync(pack);
    const archives = makePack(pack).map((name) => readFileSync(path.join(pack, name)).toString('base64'));
    const png = palettePng(...PNG_SIZE);
    const prelude = [
      `var PNG_BASE64 = ${JSON.stringify(Buffer.from(png).toString('base64'))};`,
      `var DESCRIPTIONS = ${JSON.stringify(descriptions(DESCRIPTION_FILES))};`,
      `var ARCHIVES = ${JSON.stringify(archives)};`,
    ].join('\n');
    const { source, bytecode } = await buildProgram(work, 'hermes_paths', program(CATALOGUES), prelude);

    console.log(`hermes: ${path.join(hermesDir(), 'hermes')}, bytecode from the app's hermesc -O`);
    const hermes = figures(runHermes(bytecode));
    const node = figures(runNode(source));

    // The app's decode on Android starts from the byte string atob gives (see the data URL rows).
    const labels: [string, string, string][] = CATALOGUES.flatMap((count): [string, string, string][] => {
      const size = `${count} records, ${(hermes[`catalogue ${count}`].bytes! / 1e6).toFixed(1)} MB`;
      return [
        [`catalogue ${count}`, `catalogue decode, ${size}, from a byte string`, 'JSON.parse'],
        [`catalogue bytes ${count}`, `  the same from bytes`, ''],
        [`android ${count}`, `  from the data URL: atob steps + decode`, ''],
        [`ascii ${count}`, `  from a byte string, no accented titles`, ''],
        [`toByteArray ${count}`, `  arrayBuffer()'s base64-js toByteArray alone`, ''],
      ];
    });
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
      const ratio = h.reference !== undefined ? ` (${(h.app.median / h.reference.median).toFixed(1)}×)` : '';
      const refText = reference === '' ? '—' : `${reference} ${ms(h.reference)} / ${ms(n.reference)}${ratio}`;
      console.log(`${label.padEnd(58)} ${ms(h.app).padStart(10)} ${ms(n.app).padStart(10)}   ${refText}`);
    }
    for (const count of CATALOGUES) {
      for (const [key, label] of [
        [`catalogue ${count}`, 'from a byte string'],
        [`catalogue bytes ${count}`, 'from bytes'],
        [`android ${count}`, 'from the data URL'],
      ]) {
        const task = hermes[key].task!;
        console.log(
          `hermes: catalogue ${count} records ${label}, longest task ${task.longest} ms in ${task.tasks} task${task.tasks === 1 ? '' : 's'}`,
        );
      }
    }
    const last = hermes[`catalogue ${CATALOGUES[CATALOGUES.length - 1]}`];
    console.log(
      `hermes: catalogue ${CATALOGUES[CATALOGUES.length - 1]} records app ${last.app.median.toFixed(1)} ms, JSON.parse ${last.reference!.median.toFixed(1)} ms, ratio ${(last.app.median / last.reference!.median).toFixed(2)}`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
