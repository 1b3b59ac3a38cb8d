// Palette extraction timings, one run: npx tsx bench/palette_bench.ts
// A. extractPalette on full-size RGBA buffers (its own scale-down included).
// B. Quantiser alone on the same 12544-pixel scaled buffer: extractPalette vs node-vibrant's MMCQ, both at 16 colours.
// C. Whole pipeline from the same JPEG bytes: jpeg-js decode + extractPalette vs Vibrant.from(buffer) with the
//    longer side capped to match our scaled size and 16 colours (node-vibrant also decodes with jpeg-js, via Jimp).
import { MMCQ } from '@vibrant/quantizer-mmcq';
import { decode, encode } from 'jpeg-js';
import { Vibrant } from 'node-vibrant/node';
import { performance } from 'node:perf_hooks';

import { fitArea } from '../src/utils/fit_area';
import { extractPalette, PALETTE_MAX_AREA, toMaxArea, type PalettePixels } from '../src/utils/palette';

/** A photo-like test picture: a two-axis gradient, soft discs and fine noise, so colours are many. */
function picture(width: number, height: number): PalettePixels {
  const data = new Uint8Array(width * height * 4);
  let seed = 12345;
  const noise = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (seed >>> 24) / 255 - 0.5;
  };
  const discs = [
    [0.7, 0.25, 0.18, [230, 80, 60]],
    [0.25, 0.6, 0.22, [40, 170, 120]],
    [0.6, 0.85, 0.12, [250, 200, 40]],
  ] as const;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const v = y / height;
      let r = 20 + 60 * u;
      let g = 40 + 50 * v;
      let b = 140 + 90 * (1 - v);
      for (const [cx, cy, radius, [dr, dg, db]] of discs) {
        const d = Math.hypot(u - cx, (v - cy) * (height / width));
        const t = Math.max(0, Math.min(1, (radius - d) * 40));
        r += (dr - r) * t;
        g += (dg - g) * t;
        b += (db - b) * t;
      }
      const n = noise() * 24;
      const p = (y * width + x) * 4;
      data[p] = Math.max(0, Math.min(255, r + n));
      data[p + 1] = Math.max(0, Math.min(255, g + n));
      data[p + 2] = Math.max(0, Math.min(255, b + n));
      data[p + 3] = 255;
    }
  }
  return { data, width, height };
}

async function median(runs: number, job: () => unknown): Promise<number> {
  const times: number[] = [];
  await job(); // warm-up
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await job();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main() {
  for (const [width, height] of [
    [1080, 2400],
    [4000, 3000],
  ] as const) {
    const pixels = picture(width, height);
    const scaled = toMaxArea(pixels, PALETTE_MAX_AREA);
    const scaledClamped = new Uint8ClampedArray(
      scaled.data.buffer,
      scaled.data.byteOffset,
      scaled.data.length,
    );
    const jpeg = encode({ data: pixels.data, width, height }, 90).data;
    const target = fitArea(width, height, PALETTE_MAX_AREA);
    const longer = Math.max(target.width, target.height);

    const ours = extractPalette(pixels);
    console.log(
      `\n${width} × ${height} (scaled to ${scaled.width} × ${scaled.height}, JPEG ${(jpeg.length / 1024).toFixed(0)} KiB)`,
    );
    console.log(
      `  swatches: ours ${ours.swatches.length}, MMCQ ${MMCQ(scaledClamped, { colorCount: 16 }).length}`,
    );

    const a = await median(21, () => extractPalette(pixels));
    console.log(`  A. extractPalette, full buffer incl. scale-down       median ${ms(a)}  (21 runs)`);

    const oursScaled = await median(51, () => extractPalette(scaled));
    const mmcq = await median(51, () => MMCQ(scaledClamped, { colorCount: 16 }));
    console.log(
      `  B. quantiser on the same ${scaled.width * scaled.height} pixels: extractPalette ${ms(oursScaled)}, MMCQ ${ms(mmcq)}  (51 runs)`,
    );

    const pipeline = await median(5, () =>
      extractPalette(decode(jpeg, { useTArray: true, formatAsRGBA: true })),
    );
    const vibrant = await median(5, () =>
      Vibrant.from(Buffer.from(jpeg)).maxDimension(longer).maxColorCount(16).getPalette(),
    );
    console.log(
      `  C. from JPEG bytes: jpeg-js + extractPalette ${ms(pipeline)}, node-vibrant ${ms(vibrant)}  (5 runs)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
