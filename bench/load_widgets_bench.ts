// Times the widget archive loader (fflate, as on web) over node's file system against Info-ZIP unzip of the
// same archives, under node's JIT; bench/android_unpack_bench.ts measures the Android paths.
// Run: npx tsx bench/load_widgets_bench.ts [rounds]
import { zipSync } from 'fflate';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Assets } from '../src/platform/assets/types';
import { jsUnpack } from '../src/platform/unpack/js_unpack';
import { createWidgetLoader } from '../src/services/widget_loader';
import { planArchive, plannedContent } from '../src/utils/widget_archive';
import { nodeFiles } from './node_files';
import { mulberry32, photoPreview } from './photo_preview';

const ARCHIVES = 40;
/**
 * Counted rounds; the default of 15 makes the median a measured value, the eighth smallest.
 */
const ROUNDS = Number(process.argv[2] ?? 15);
/** Rounds run first and not counted, so the JavaScript side is compiled before timing. */
const WARM_UP = 2;
const MIB = 1024 * 1024;

const ICON_FONTS = path.join(
  __dirname,
  '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const OUTFIT = path.join(__dirname, '../node_modules/@expo-google-fonts/outfit');
/** Icon fonts of 130 to 420 KB, taken in turn: each deflates to 75 to 215 KB. */
const PACK_FONTS = [
  'Ionicons.ttf',
  'FontAwesome5_Solid.ttf',
  'Fontisto.ttf',
  'MaterialIcons.ttf',
  'FontAwesome6_Brands.ttf',
  'AntDesign.ttf',
  'FontAwesome6_Solid.ttf',
  'FontAwesome.ttf',
];
/**
 * Five weights against eight icon fonts: the pairing repeats only after 40 archives, so each
 * archive of the pack has a different pair. Archive 13 gets AntDesign (13 % 8 = 5) and 600SemiBold
 * (13 % 5 = 3).
 */
const OUTFIT_WEIGHTS = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold'];

/** A 640×640 preview. */
const preview = (random: () => number) => photoPreview(random, 640, 24, 80);

const fontBytes = (file: string) => new Uint8Array(readFileSync(file));

/**
 * Writes the bench pack into `folder`: 40 widget archives of about 300 KB, each a JPEG preview, a description and
 * two real fonts (an icon font and an Outfit weight), all deflated as a zip tool does. Returns the file names.
 */
export function makePack(folder: string): string[] {
  // The fixed seed gives the same previews on every run, so results can be compared. All previews
  // draw from this one generator in turn, so changing the order or number of draws changes the
  // later pictures.
  const random = mulberry32(14);
  const names: string[] = [];
  for (let i = 0; i < ARCHIVES; i++) {
    const widget = `bench_widget_${String(i).padStart(2, '0')}`;
    const info = new TextEncoder().encode(
      JSON.stringify([
        { version: i + 1, title: `Bench ${i}`, author: 'Bench', width: 4, height: 2, locked: false },
      ]),
    );
    const icons = PACK_FONTS[i % PACK_FONTS.length];
    const weight = OUTFIT_WEIGHTS[i % OUTFIT_WEIGHTS.length];
    // Entries sit under a folder named after the widget, so unzipping all archives into one place
    // makes no name collide. The Android bench counts on there being four entries here.
    const zip = zipSync({
      [`${widget}/thumb.jpg`]: preview(random),
      [`${widget}/widget_info.json`]: info,
      [`${widget}/fonts/${icons}`]: fontBytes(path.join(ICON_FONTS, icons)),
      [`${widget}/fonts/Outfit_${weight}.ttf`]: fontBytes(path.join(OUTFIT, weight, `Outfit_${weight}.ttf`)),
    });
    const name = `${widget}.zip`;
    writeFileSync(path.join(folder, name), zip);
    names.push(name);
  }
  return names;
}

/** The app's limits (the app reads them from its configuration). */
export const BENCH_LIMITS = { maxArchiveUnpackedBytes: 64 * MIB, maxPackUnpackedBytes: 512 * MIB };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'widgets-bench-'));
  try {
    const pack = path.join(work, 'pack');
    mkdirSync(pack);
    const names = makePack(pack);
    const total = names.reduce((sum, name) => sum + statSync(path.join(pack, name)).size, 0);
    console.log(`pack: ${names.length} archives, ${(total / 1024 / 1024).toFixed(1)} MiB`);

    // Stands in for the bundled asset list: one key such as `assets/widgets/bench_widget_00.zip`
    // per archive, each with an empty list as its value.
    const manifest = JSON.stringify(Object.fromEntries(names.map((name) => [`assets/widgets/${name}`, []])));
    const assets: Assets = {
      readText: async () => manifest,
      // The base name maps the asset path back to the file in the pack folder. Offset and length
      // are passed on because a Buffer may be a window into a larger block of memory; the view
      // itself copies nothing.
      readBytes: async (name) => {
        const buffer = readFileSync(path.join(pack, path.basename(name)));
        return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      },
    };
    // The loader needs a picture cache to clear; here there is none, so both calls do nothing.
    const pictures = { emptyCache: async () => undefined, clearMemoryCache: async () => undefined };

    const loaderTimes: number[] = [];
    const unzipTimes: number[] = [];
    const decodeTimes: number[] = [];
    // Held in memory for the decoding-only timing, which must not include disk reads.
    const archives = names.map((name) => new Uint8Array(readFileSync(path.join(pack, name))));
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      const cache = path.join(work, `cache_${round}`);
      mkdirSync(cache);
      // A new cache folder and a new loader each round, so no round can reuse files or state left
      // by an earlier one.
      const files = nodeFiles(cache);
      const loader = createWidgetLoader({
        files,
        assets,
        pictures,
        unpack: jsUnpack(files),
        limits: BENCH_LIMITS,
      });
      const unzipOut = path.join(work, `unzip_${round}`);
      mkdirSync(unzipOut);

      const runLoader = async () => {
        const start = performance.now();
        const list = await loader.getwidgets();
        loaderTimes.push(performance.now() - start);
        // Checked after the time is taken. The loader must list two files per archive, 80 in all,
        // although each archive holds four entries; a different count stops the bench rather than
        // timing incomplete work.
        if (list.length !== 2 * ARCHIVES) throw new Error(`loader listed ${list.length} files`);
      };
      const runUnzip = () => {
        const start = performance.now();
        // Without a shell the pattern reaches unzip as it is, and unzip expands it, so one process
        // handles the whole pack. Its start-up is part of the measured time.
        const result = spawnSync('unzip', ['-q', '-o', path.join(pack, '*.zip'), '-d', unzipOut]);
        unzipTimes.push(performance.now() - start);
        if (result.status !== 0) throw new Error(`unzip failed: ${result.stderr.toString()}`);
      };
      // Alternate which one goes first, so neither always meets a cold cache.
      if (round % 2 === 0) {
        await runLoader();
        runUnzip();
      } else {
        runUnzip();
        await runLoader();
      }

      // The third timing plans and inflates each archive without touching the disk; `/x` only
      // serves as the folder in the planned paths. Set against the loader's time, it shows how
      // much goes to file work.
      const start = performance.now();
      for (const archive of archives)
        for (const file of planArchive(archive, '/x').files) plannedContent(archive, file);
      decodeTimes.push(performance.now() - start);

      rmSync(cache, { recursive: true, force: true });
      rmSync(unzipOut, { recursive: true, force: true });
      // All three lists lose the entry just added, so warm-up rounds leave no trace in the
      // medians.
      if (round < WARM_UP) {
        loaderTimes.pop();
        unzipTimes.pop();
        decodeTimes.pop();
      }
    }
    const ours = median(loaderTimes);
    const theirs = median(unzipTimes);
    console.log(`rounds: ${ROUNDS} (after ${WARM_UP} warm-up rounds)`);
    console.log(`loader (copy, read back, decode, write; node fs): median ${ours.toFixed(1)} ms`);
    console.log(`unzip -q -o (one process, all archives):         median ${theirs.toFixed(1)} ms`);
    // Below 1 the loader is faster than unzip, above 1 slower: 150 ms against 100 ms prints 1.50.
    console.log(`ratio loader / unzip: ${(ours / theirs).toFixed(2)}`);
    console.log(
      `zip decoding and inflating alone, in memory:     median ${median(decodeTimes).toFixed(1)} ms`,
    );
    // Each round removes its own cache folder, so one still here means that clean-up did not work.
    // The check has to come before the whole work folder is deleted.
    if (readdirSync(work).some((name) => name.startsWith('cache_')))
      throw new Error('cache folders left behind');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// The Android bench imports `makePack` from this module; the guard keeps that import from starting
// this bench as well.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
