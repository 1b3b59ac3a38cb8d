/*
 * Checks the header reader against encoded files on disk and against short byte arrays made here.
 * The files prove the shown size for each format, and a full JPEG decode serves as the reference
 * for the demo photos. Cutting the same files at each length proves that an incomplete header is
 * told apart from a broken one.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';

import { readPictureHeader } from './picture_header';

const FIXTURES = join(__dirname, '../../test/pictures');
const fixture = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)));

// Files written by real encoders (test/pictures/make.sh); sizes as a decoder shows them.
const CASES: [string, number, number][] = [
  ['baseline_61x37.jpg', 61, 37],
  ['progressive_61x37.jpg', 61, 37],
  ['exif_rotated_61x37.jpg', 37, 61],
  ['exif_le_rotated_progressive_61x37.jpg', 37, 61],
  ['exif_upright_progressive_61x37.jpg', 61, 37],
  ['rgb_45x29.png', 45, 29],
  ['alpha_45x29.png', 45, 29],
  ['lossy_45x29.webp', 45, 29],
  ['lossless_45x29.webp', 45, 29],
  ['alpha_45x29.webp', 45, 29],
];

describe('readPictureHeader', () => {
  it.each(CASES)('%s is %i × %i', (name, width, height) => {
    expect(readPictureHeader(fixture(name))).toEqual({ kind: 'size', size: { width, height } });
  });

  it('gives the decoder’s size for every demo photo', () => {
    const folder = join(__dirname, '../../demo/wallpapers');
    const photos = readdirSync(folder).filter((name) => name.endsWith('.jpg'));
    // Without this, a folder with no photos would pass, as the loop would check nothing.
    expect(photos.length).toBeGreaterThan(0);
    for (const name of photos) {
      const bytes = new Uint8Array(readFileSync(join(folder, name)));
      const { width, height } = jpeg.decode(bytes, { useTArray: true });
      // The name is on both sides only so that a failure shows which photo it was.
      expect([name, readPictureHeader(bytes)]).toEqual([name, { kind: 'size', size: { width, height } }]);
    }
  });

  it('never guesses from a prefix: every cut before the size answers truncated', () => {
    for (const [name, width, height] of CASES) {
      const bytes = fixture(name);
      // Starts at 0, so the empty input and the single first byte are covered too; both must ask
      // for more bytes.
      for (let cut = 0; cut < bytes.length; cut += 1) {
        const result = readPictureHeader(bytes.subarray(0, cut));
        if (result.kind === 'size') {
          expect([name, cut, result.size]).toEqual([name, cut, { width, height }]);
        } else {
          // A valid file cut short must not come back as unknown, since that answer means more
          // bytes would not help.
          expect([name, cut, result.kind]).toEqual([name, cut, 'truncated']);
        }
      }
    }
  });

  // The broken length is 1, but a JPEG segment length counts its own two bytes, so 2 is the
  // smallest valid value.
  it.each([
    ['a truncated JPEG', fixture('truncated.jpg'), 'truncated'],
    ['text', new TextEncoder().encode('<html>not a picture</html>'), 'unknown'],
    ['a RIFF file that is not WebP', new TextEncoder().encode('RIFF\x10\0\0\0WAVEfmt \x10\0\0\0'), 'unknown'],
    ['a JPEG whose scan starts before any frame', Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2]), 'unknown'],
    ['a JPEG segment with a broken length', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 0, 0]), 'unknown'],
    ['a zero-sized PNG', pngHeader(0, 10), 'unknown'],
  ])('%s → %s', (_what, bytes, kind) => {
    expect(readPictureHeader(bytes).kind).toBe(kind);
  });

  it('reads a GIF screen size and a PNG beyond 16 bits', () => {
    // GIF sizes are little-endian: 0x2c, 0x01 is 0x012c = 300, and 0xc8, 0x00 is 200.
    const gif = Uint8Array.from([...new TextEncoder().encode('GIF89a'), 0x2c, 0x01, 0xc8, 0x00, 0, 0, 0]);
    expect(readPictureHeader(gif)).toEqual({ kind: 'size', size: { width: 300, height: 200 } });
    expect(readPictureHeader(pngHeader(20_000, 70_000))).toEqual({
      kind: 'size',
      size: { width: 20_000, height: 70_000 },
    });
  });
});

/**
 * 33 bytes are the 8-byte signature and a whole IHDR chunk. Bit depth, colour type and checksum
 * stay zero, because the reader looks no further than the height, which ends at byte 24.
 */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  bytes.set(new TextEncoder().encode('IHDR'), 12);
  // DataView writes big-endian by default, which is the order PNG uses.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}
