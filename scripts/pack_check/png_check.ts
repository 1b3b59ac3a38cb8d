/*
 * Checks a PNG by walking its chunks, then inflating the joined image data and comparing its
 * length with what the header calls for. The header is validated and its pixel count capped before
 * anything is allocated from it. Pixels are never rebuilt: beyond the length, only the filter byte
 * that opens each row is looked at.
 */
import { unzlibSync } from 'fflate';

import { describeError } from '../../src/platform/log/describe_error';
import { crc32 } from '../../src/utils/crc32';

/** Channels per colour type, and the bit depths each allows. */
const COLOUR_TYPES: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

/**
 * One entry per interlace pass: first column, first row, column step, row step.
 */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/**
 * The final shift makes the result unsigned; without it a top byte of 0x80 or more would give a
 * negative length and move the walk backwards.
 */
const u32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

/** The rows of the filtered image data: [row count, bytes per row] for the whole picture or each interlace pass. */
function rows(width: number, height: number, bitsPerPixel: number, interlaced: boolean): [number, number][] {
  // One filter byte plus the pixels packed into whole bytes: 9 pixels at 4 bits are 36 bits, so 1
  // + 5 = 6.
  const row = (w: number): number => 1 + Math.ceil((w * bitsPerPixel) / 8);
  if (!interlaced) return [[height, row(width)]];
  return ADAM7.map(([x, y, dx, dy]) => {
    const w = width > x ? Math.ceil((width - x) / dx) : 0;
    const h = height > y ? Math.ceil((height - y) / dy) : 0;
    // A pass without columns has no rows, not even filter bytes. At 3×8 the second pass starts at
    // column 4, so its one row must not count.
    return [w === 0 ? 0 : h, row(w)] as [number, number];
  });
}

/**
 * Checks that a PNG decodes: chunks whole with right checksums, a valid header, the image data inflating to
 * exactly the rows its size needs, each with a known filter. Returns its size; throws an Error naming the fault.
 */
export function checkPng(bytes: Uint8Array, maxPixels: number): { width: number; height: number } {
  // Skips the 8-byte signature, which the caller must already have recognised.
  let at = 8;
  let header: { width: number; height: number; depth: number; colour: number; interlaced: boolean } | null =
    null;
  let palette = false;
  const data: Uint8Array[] = [];
  let ended = false;
  while (!ended) {
    // Length, type and checksum take 12 bytes even in an empty chunk, so the reads below stay in
    // bounds.
    if (at + 12 > bytes.length) throw new Error('cut short');
    const length = u32(bytes, at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const end = at + 12 + length;
    if (end > bytes.length) throw new Error(`${type} chunk cut short`);
    // The checksum covers type and body but not the length.
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== u32(bytes, at + 8 + length))
      throw new Error(`${type} chunk checksum does not match`);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (header === null && type !== 'IHDR') throw new Error('no header chunk first');
    if (type === 'IHDR') {
      if (length !== 13) throw new Error('damaged header');
      const [depth, colour, compression, filter, interlace] = body.subarray(8, 13);
      header = { width: u32(body, 0), height: u32(body, 4), depth, colour, interlaced: interlace === 1 };
      const kind = COLOUR_TYPES[colour];
      if (kind === undefined || !kind.depths.includes(depth)) throw new Error('bad colour type or bit depth');
      if (compression !== 0 || filter !== 0 || interlace > 1)
        throw new Error('unknown compression, filter or interlace');
      if (header.width === 0 || header.height === 0) throw new Error('no pixels');
      // Must come before the inflate buffer is sized from these numbers.
      if (header.width * header.height > maxPixels) throw new Error('too many pixels to decode');
    } else if (type === 'PLTE') palette = true;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') ended = true;
    at = end;
  }
  if (header === null) throw new Error('no header chunk');
  if (header.colour === 3 && !palette) throw new Error('no palette');
  if (data.length === 0) throw new Error('no image data');

  const bitsPerPixel = COLOUR_TYPES[header.colour].channels * header.depth;
  const layout = rows(header.width, header.height, bitsPerPixel, header.interlaced);
  // An 8-bit RGBA picture of 12×7 needs 7 rows of 49 bytes, 343 in all.
  const expected = layout.reduce((sum, [count, size]) => sum + count * size, 0);
  // The IDAT bodies are pieces of one zlib stream, split anywhere, so they are joined before
  // inflating.
  const packed = new Uint8Array(data.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of data) {
    packed.set(part, offset);
    offset += part.length;
  }
  let raw: Uint8Array;
  try {
    // One spare byte shows data that inflates to more than the rows need.
    raw = unzlibSync(packed, { out: new Uint8Array(expected + 1) });
  } catch (error) {
    throw new Error(`image data cannot be inflated (${describeError(error)})`);
  }
  if (raw.length !== expected) throw new Error('image data does not match its size');
  // Runs on across passes, always at a row's filter byte; 0 to 4 are the defined filters.
  let row = 0;
  for (const [count, size] of layout)
    for (let i = 0; i < count; i++, row += size) if (raw[row] > 4) throw new Error('unknown row filter');
  return { width: header.width, height: header.height };
}
