/*
 * Runs inspectPicture over a table of byte arrays and compares each outcome with the expected
 * fields. Sound pictures come from the test_pack encoders or from fixture files, and broken ones
 * are made by cutting those short, flipping a byte or rewriting the header. Where a row expects an
 * exact reason, it also pins which check rejects the picture first.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { inspectPicture } from './pictures';
import { chunk, jpeg, png } from './test_pack';

const ascii = (text: string) => new TextEncoder().encode(text);
/**
 * The second reduce carries the write offset: parts of 2 and 3 bytes land at 0 and 2 of a 5-byte
 * result.
 */
const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  parts.reduce((at, part) => (out.set(part, at), at + part.length), 0);
  return out;
};

/** A PNG whose header claims another height, its checksum right: the image data no longer fits. */
function pngWithHeight(height: number): Uint8Array {
  const bytes = png(10, 10);
  // IHDR data sits at 16 to 29, after the 8-byte signature and the chunk's length and type. The
  // slice copies it, so header.buffer starts at the width and offset 4 is the height; a subarray
  // would expose the whole file's buffer.
  const header = bytes.slice(16, 29);
  new DataView(header.buffer).setUint32(4, height);
  return concat(bytes.subarray(0, 8), chunk('IHDR', header), bytes.subarray(33));
}

function flipped(bytes: Uint8Array, from: number): Uint8Array {
  const copy = bytes.slice();
  // Counted from the end: IEND takes 12 bytes and the IDAT checksum 4, so 20 hits the compressed
  // data.
  copy[copy.length - from] ^= 0xff;
  return copy;
}

const fixture = (name: string) =>
  new Uint8Array(readFileSync(path.resolve(__dirname, '../../test/pictures', name)));

describe('inspectPicture', () => {
  it.each<[string, Uint8Array, object]>([
    ['a JPEG', jpeg(30, 20), { ok: true, format: 'JPEG', width: 30, height: 20, decoded: true }],
    ['an RGBA PNG', png(12, 7), { ok: true, format: 'PNG', width: 12, height: 7, decoded: true }],
    [
      'a palette PNG',
      png(9, 5, { palette: true }),
      { ok: true, format: 'PNG', width: 9, height: 5, decoded: true },
    ],
    [
      'a JPEG turned by its EXIF orientation',
      fixture('exif_rotated_61x37.jpg'),
      { ok: true, width: 37, height: 61 },
    ],
    ['a progressive JPEG', fixture('progressive_61x37.jpg'), { ok: true, width: 61, height: 37 }],
    [
      'a WebP, measured from its header',
      fixture('lossy_45x29.webp'),
      { ok: true, format: 'WebP', width: 45, height: 29, decoded: false },
    ],
    [
      'a WebP cut short',
      fixture('lossy_45x29.webp').subarray(0, 20),
      { ok: false, reason: 'damaged WebP header' },
    ],
    ['a truncated JPEG', fixture('truncated.jpg'), { ok: false, format: 'JPEG' }],
    ['a JPEG cut short', jpeg(64, 64).subarray(0, 300), { ok: false, format: 'JPEG' }],
    [
      'a PNG cut short',
      png(20, 20).subarray(0, 70),
      { ok: false, format: 'PNG', reason: 'cannot be decoded (IDAT chunk cut short)' },
    ],
    [
      'a PNG with a damaged byte',
      flipped(png(20, 20), 20),
      { ok: false, reason: 'cannot be decoded (IDAT chunk checksum does not match)' },
    ],
    [
      'a PNG taller than its data',
      pngWithHeight(11),
      { ok: false, reason: 'cannot be decoded (image data does not match its size)' },
    ],
    [
      'a PNG shorter than its data',
      pngWithHeight(9),
      { ok: false, reason: 'cannot be decoded (image data does not match its size)' },
    ],
    [
      'text',
      ascii('<html>not found</html>'),
      {
        ok: false,
        format: null,
        reason:
          'not a JPEG, PNG, WebP or GIF picture: it holds an HTML page starting "<html>not found</html>"',
      },
    ],
    ['nothing', new Uint8Array(0), { ok: false, format: null }],
  ])('%s', (_title, bytes, expected) => {
    // Matches only the fields a row lists, so omitted ones such as decoded stay unchecked.
    expect(inspectPicture(bytes)).toMatchObject(expected);
  });
});
