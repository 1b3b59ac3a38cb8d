/**
 * Picture palette: at most 16 representative colours with the pixel counts they stand for.
 *
 * Steps: scale down to at most 12544 pixels (nearest sample at each target pixel's centre),
 * drop pixels with alpha below 128 (they are not seen), quantise each channel to 5 bits,
 * drop quantised cells whose colour the filter rejects, then split the rest by median cut
 * into at most 16 boxes and average each box. A cell's colour, and a box's average, is the
 * mean of the true pixels it holds, so a flat area keeps its exact colour.
 */
import type { Argb } from './colors';
import { fitArea } from './fit_area';

export interface PalettePixels {
  /** RGBA bytes, row by row. */
  data: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
}

export interface Swatch {
  /** Opaque ARGB. */
  color: Argb;
  population: number;
}

export interface Palette {
  /** Most frequent first. */
  swatches: Swatch[];
  /** The first swatch's colour; null when every colour was rejected. */
  dominant: Argb | null;
}

export const PALETTE_MAX_AREA = 112 * 112;
export const PALETTE_MAX_COLORS = 16;
const MIN_ALPHA = 128;

const BITS = 5;
const LEVELS = 1 << BITS;
const CELLS = LEVELS * LEVELS * LEVELS;

export function extractPalette(pixels: PalettePixels): Palette {
  const { data, width, height } = toMaxArea(pixels, PALETTE_MAX_AREA);
  const count = new Uint32Array(CELLS);
  const sums = new Float64Array(CELLS * 3);

  for (let p = 0, n = width * height * 4; p < n; p += 4) {
    if (data[p + 3] < MIN_ALPHA) continue;
    const r = data[p];
    const g = data[p + 1];
    const b = data[p + 2];
    const cell = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    count[cell]++;
    sums[cell * 3] += r;
    sums[cell * 3 + 1] += g;
    sums[cell * 3 + 2] += b;
  }

  const cells: number[] = [];
  for (let cell = 0; cell < CELLS; cell++) {
    if (count[cell] === 0) continue;
    const n = count[cell];
    if (isAllowed(meanOf(sums[cell * 3], n), meanOf(sums[cell * 3 + 1], n), meanOf(sums[cell * 3 + 2], n))) {
      cells.push(cell);
    }
  }

  const swatches: Swatch[] = [];
  const addSwatch = (rSum: number, gSum: number, bSum: number, population: number) => {
    const r = meanOf(rSum, population);
    const g = meanOf(gSum, population);
    const b = meanOf(bSum, population);
    if (isAllowed(r, g, b)) swatches.push({ color: opaque(r, g, b), population });
  };

  if (cells.length <= PALETTE_MAX_COLORS) {
    for (const cell of cells) {
      addSwatch(sums[cell * 3], sums[cell * 3 + 1], sums[cell * 3 + 2], count[cell]);
    }
  } else {
    for (const box of medianCut(cells, count, PALETTE_MAX_COLORS)) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let i = box.lo; i < box.hi; i++) {
        const cell = cells[i];
        r += sums[cell * 3];
        g += sums[cell * 3 + 1];
        b += sums[cell * 3 + 2];
      }
      addSwatch(r, g, b, box.population);
    }
  }

  // Stable sort: equal populations keep their colour-space order.
  swatches.sort((a, b) => b.population - a.population);
  return { swatches, dominant: swatches.length > 0 ? swatches[0].color : null };
}

/** Nearest-sample scale-down (aspect kept) when the picture is larger than maxArea; otherwise the input. */
export function toMaxArea(pixels: PalettePixels, maxArea: number): PalettePixels {
  const { data, width, height } = pixels;
  if (!Number.isInteger(width) || !Number.isInteger(height))
    throw new RangeError('Picture size must be whole numbers');
  if (width <= 0 || height <= 0) return { data: new Uint8Array(0), width: 0, height: 0 };
  if (data.length < width * height * 4)
    throw new RangeError('Pixel buffer is smaller than width × height × 4');
  if (width * height <= maxArea) return pixels;
  const { width: w, height: h } = fitArea(width, height, maxArea);
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    const sy = Math.min(height - 1, Math.floor(((y + 0.5) * height) / h));
    for (let x = 0; x < w; x++) {
      const sx = Math.min(width - 1, Math.floor(((x + 0.5) * width) / w));
      const from = (sy * width + sx) * 4;
      const to = (y * w + x) * 4;
      out[to] = data[from];
      out[to + 1] = data[from + 1];
      out[to + 2] = data[from + 2];
      out[to + 3] = data[from + 3];
    }
  }
  return { data: out, width: w, height: h };
}

interface Box {
  /** Range of the cells array, hi exclusive. */
  lo: number;
  hi: number;
  population: number;
  min: [number, number, number];
  max: [number, number, number];
}

const component = (cell: number, channel: number): number => (cell >> (10 - 5 * channel)) & (LEVELS - 1);

function makeBox(cells: number[], count: Uint32Array, lo: number, hi: number): Box {
  const min: [number, number, number] = [LEVELS, LEVELS, LEVELS];
  const max: [number, number, number] = [-1, -1, -1];
  let population = 0;
  for (let i = lo; i < hi; i++) {
    const cell = cells[i];
    population += count[cell];
    for (let c = 0; c < 3; c++) {
      const v = component(cell, c);
      if (v < min[c]) min[c] = v;
      if (v > max[c]) max[c] = v;
    }
  }
  return { lo, hi, population, min, max };
}

const volume = (box: Box): number =>
  (box.max[0] - box.min[0] + 1) * (box.max[1] - box.min[1] + 1) * (box.max[2] - box.min[2] + 1);

/** Splits the largest-volume box until there are maxBoxes or none holds more than one cell. Reorders cells. */
function medianCut(cells: number[], count: Uint32Array, maxBoxes: number): Box[] {
  const boxes: Box[] = [makeBox(cells, count, 0, cells.length)];
  while (boxes.length < maxBoxes) {
    let largest = 0;
    for (let i = 1; i < boxes.length; i++) if (volume(boxes[i]) > volume(boxes[largest])) largest = i;
    const box = boxes[largest];
    if (box.hi - box.lo < 2) break;
    const [first, second] = splitBox(cells, count, box);
    boxes.splice(largest, 1, first, second);
  }
  return boxes;
}

function splitBox(cells: number[], count: Uint32Array, box: Box): [Box, Box] {
  // Longest side first; ties go to red, then green.
  let channel = 0;
  for (let c = 1; c < 3; c++) if (box.max[c] - box.min[c] > box.max[channel] - box.min[channel]) channel = c;
  const others = [0, 1, 2].filter((c) => c !== channel);
  const key = (cell: number) =>
    (component(cell, channel) << 10) | (component(cell, others[0]) << 5) | component(cell, others[1]);
  const sorted = cells.slice(box.lo, box.hi).sort((a, b) => key(a) - key(b));
  for (let i = 0; i < sorted.length; i++) cells[box.lo + i] = sorted[i];

  // The first box ends at the cell where the running count reaches half the population; both keep a cell.
  const half = box.population / 2;
  let running = 0;
  let end = box.lo + 1;
  for (let i = box.lo; i < box.hi - 1; i++) {
    running += count[cells[i]];
    end = i + 1;
    if (running >= half) break;
  }
  return [makeBox(cells, count, box.lo, end), makeBox(cells, count, end, box.hi)];
}

/** The filter: too light, too dark, or a pale skin tone (hue 10°–37° with saturation up to 0.82). */
export function isAllowed(r: number, g: number, b: number): boolean {
  const [hue, saturation, lightness] = hsl(r, g, b);
  if (lightness >= 0.95 || lightness <= 0.05) return false;
  return !(hue >= 10 && hue <= 37 && saturation <= 0.82);
}

/** HSL of 8-bit channels: hue in degrees [0, 360), saturation and lightness in [0, 1]. */
export function hsl(r: number, g: number, b: number): [number, number, number] {
  const rf = r / 255;
  const gf = g / 255;
  const bf = b / 255;
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const delta = max - min;
  const lightness = (max + min) / 2;
  if (delta === 0) return [0, 0, lightness];
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === rf) hue = ((gf - bf) / delta) % 6;
  else if (max === gf) hue = (bf - rf) / delta + 2;
  else hue = (rf - gf) / delta + 4;
  hue *= 60;
  if (hue < 0) hue += 360;
  return [hue, saturation, lightness];
}

const meanOf = (sum: number, n: number): number => Math.round(sum / n);

function opaque(r: number, g: number, b: number): Argb {
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}
