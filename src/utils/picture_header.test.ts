/*
 * Checks readPictureHeader against fixture files, JPEGs spliced together in memory and hand-made
 * headers. The helpers build EXIF and other segments and insert them into the baseline JPEG; CASES
 * pairs the resulting pictures with the size they should show at. The same table drives both the
 * whole-file test and the test that cuts each picture at successive lengths. jpeg-js serves as an
 * independent decoder for the built JPEGs and the demo photos.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';

import { readPictureHeader } from './picture_header';

const FIXTURES = join(__dirname, '../../test/pictures');
const fixture = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)));

/** A TIFF directory as an APP1 Exif segment: IFD0's entries in tag order, texts stored after the directory. */
function exifSegment(order: 'II' | 'MM', entries: [tag: number, value: string | number][]): Uint8Array {
  const littleEndian = order === 'II';
  // Room for the 8-byte TIFF header, a 2-byte entry count, 12 bytes an entry, a 4-byte
  // next-directory offset left at zero, and 64 bytes of texts. Texts with their terminators must
  // fit in those 64 bytes, or `tiff.set` throws a RangeError.
  const tiff = new Uint8Array(8 + 2 + entries.length * 12 + 4 + 64);
  const view = new DataView(tiff.buffer);
  tiff.set(new TextEncoder().encode(order), 0);
  view.setUint16(2, 42, littleEndian);
  view.setUint32(4, 8, littleEndian);
  view.setUint16(8, entries.length, littleEndian);
  // Offset of the next free text byte, counted from the start of the TIFF data; with four entries
  // the first text lands at 8 + 2 + 48 + 4 = 62.
  let text = 8 + 2 + entries.length * 12 + 4;
  entries.forEach(([tag, value], i) => {
    const entry = 10 + i * 12;
    view.setUint16(entry, tag, littleEndian);
    if (typeof value === 'number') {
      // Type 3 is a 16-bit number. It sits inline in the first two bytes of the value field in
      // either byte order, so a reader takes it from `entry + 8` both ways.
      view.setUint16(entry + 2, 3, littleEndian);
      view.setUint32(entry + 4, 1, littleEndian);
      view.setUint16(entry + 8, value, littleEndian);
    } else {
      const bytes = new TextEncoder().encode(`${value}\0`);
      // Type 2 is text: its count includes the closing zero, and the value field holds an offset
      // instead of the text.
      view.setUint16(entry + 2, 2, littleEndian);
      view.setUint32(entry + 4, bytes.length, littleEndian);
      view.setUint32(entry + 8, text, littleEndian);
      tiff.set(bytes, text);
      text += bytes.length;
    }
  });
  // `text` now marks the end of the last text, so the unused part of the 64 bytes is left out.
  return segment(0xe1, [...new TextEncoder().encode('Exif\0\0'), ...tiff.subarray(0, text)]);
}

function segment(marker: number, body: ArrayLike<number>): Uint8Array {
  // The length counts its own two bytes but not the marker's, and is big-endian whatever order the
  // EXIF data inside uses.
  return Uint8Array.from([
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...Array.from(body),
  ]);
}

/**
 * Shares marker E1 with EXIF but states Orientation 1, so a reader that let a later APP1 reset the
 * orientation would lose the 6 found before it.
 */
const XMP = segment(0xe1, [
  ...new TextEncoder().encode(
    'http://ns.adobe.com/xap/1.0/\0<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:tiff="http://ns.adobe.com/tiff/1.0/" tiff:Orientation="1"/></rdf:RDF></x:xmpmeta>',
  ),
]);

/** The baseline fixture with `parts` after its start marker, or, with `beforeFrame`, just before its frame header. */
function jpegWith(parts: Uint8Array[], { beforeFrame = false } = {}): Uint8Array {
  const base = fixture('baseline_61x37.jpg');
  let at = 2;
  // Hops from segment to segment by their stated lengths. The fixture must hold a C0 frame header,
  // since nothing else ends this loop.
  if (beforeFrame)
    while (!(base[at] === 0xff && base[at + 1] === 0xc0)) at += 2 + ((base[at + 2] << 8) | base[at + 3]);
  return Uint8Array.from([
    ...base.subarray(0, at),
    ...parts.flatMap((part) => Array.from(part)),
    ...base.subarray(at),
  ]);
}

/** The baseline fixture's own Huffman table segment. */
function firstHuffmanTable(): Uint8Array {
  const base = fixture('baseline_61x37.jpg');
  let at = 2;
  // Testing the second byte alone is enough because `at` stays on segment starts, where the first
  // byte is FF.
  while (base[at + 1] !== 0xc4) at += 2 + ((base[at + 2] << 8) | base[at + 3]);
  return base.subarray(at, at + 2 + ((base[at + 2] << 8) | base[at + 3]));
}

// Files written by real encoders (test/pictures/make.sh), and segments added as cameras and editors write them;
// sizes as a decoder shows them.
const CASES: [string, number, number, (() => Uint8Array)?][] = [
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
  [
    'a camera’s EXIF, Make and Model before Orientation 6',
    37,
    61,
    () =>
      jpegWith([
        exifSegment('MM', [
          [0x010f, 'Canon'],
          [0x0110, 'Canon EOS R6'],
          [0x0112, 6],
          [0x011a, 72],
        ]),
      ]),
  ],
  [
    'EXIF Orientation 6 and an XMP APP1 after it',
    37,
    61,
    () =>
      jpegWith([
        exifSegment('II', [
          [0x010f, 'Google'],
          [0x0112, 6],
        ]),
        XMP,
      ]),
  ],
  ['EXIF Orientation 5', 37, 61, () => jpegWith([exifSegment('II', [[0x0112, 5]])])],
  [
    'a Huffman table and fill bytes before the frame header',
    61,
    37,
    () => jpegWith([firstHuffmanTable(), Uint8Array.from([0xff, 0xff, 0xff])], { beforeFrame: true }),
  ],
];
/**
 * Rows with a builder make their bytes anew on each call; for the others the row's name is also
 * the fixture's file name.
 */
const bytesOf = ([name, , , built]: (typeof CASES)[number]) => built?.() ?? fixture(name);

describe('readPictureHeader', () => {
  it.each(CASES)('%s is %i × %i', (...row) => {
    const [, width, height, built] = row;
    const bytes = bytesOf(row);
    expect(readPictureHeader(bytes)).toEqual({ kind: 'size', size: { width, height } });
    // A built picture still decodes, at the stored size of the fixture it was made from.
    if (built !== undefined)
      expect(jpeg.decode(bytes, { useTArray: true })).toMatchObject({ width: 61, height: 37 });
  });

  it('gives the decoder’s size for every demo photo', () => {
    const folder = join(__dirname, '../../demo/wallpapers');
    const photos = readdirSync(folder).filter((name) => name.endsWith('.jpg'));
    // Without this, an empty folder would let the loop below pass without checking anything.
    expect(photos.length).toBeGreaterThan(0);
    for (const name of photos) {
      const bytes = new Uint8Array(readFileSync(join(folder, name)));
      const { width, height } = jpeg.decode(bytes, { useTArray: true });
      // The name stands on both sides only so that a failure shows which photo differs. The
      // decoder gives the stored size, so a photo whose EXIF turns it on its side would fail here.
      expect([name, readPictureHeader(bytes)]).toEqual([name, { kind: 'size', size: { width, height } }]);
    }
  });

  it('never guesses from a prefix: every cut before the size answers truncated', () => {
    for (const row of CASES) {
      const [name, width, height] = row;
      const bytes = bytesOf(row);
      // Starts at zero bytes, which must answer truncated as well. For a PNG, 23 bytes are still
      // truncated and 24 give the size.
      for (let cut = 0; cut < bytes.length; cut += 1) {
        const result = readPictureHeader(bytes.subarray(0, cut));
        if (result.kind === 'size') {
          // A size found early must already be the final one: a rotated JPEG answering 61 × 37
          // before its EXIF was read would fail here.
          expect([name, cut, result.size]).toEqual([name, cut, { width, height }]);
        } else {
          expect([name, cut, result.kind]).toEqual([name, cut, 'truncated']);
        }
      }
    }
  });

  // pngHeader is declared below but called while this table is built; that works because function
  // declarations are hoisted, and a `const` arrow function would throw here.
  it.each([
    ['a truncated JPEG', fixture('truncated.jpg'), 'truncated'],
    ['text', new TextEncoder().encode('<html>not a picture</html>'), 'unknown'],
    ['a RIFF file that is not WebP', new TextEncoder().encode('RIFF\x10\0\0\0WAVEfmt \x10\0\0\0'), 'unknown'],
    ['a JPEG whose scan starts before any frame', Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2]), 'unknown'],
    ['a JPEG segment with a broken length', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 0, 0]), 'unknown'],
    ['a zero-sized PNG', pngHeader(0, 10), 'unknown'],
    [
      'a GIF of 45 × 0',
      Uint8Array.from([...new TextEncoder().encode('GIF89a'), 45, 0, 0, 0, 0, 0, 0]),
      'unknown',
    ],
  ])('%s → %s', (_what, bytes, kind) => {
    expect(readPictureHeader(bytes).kind).toBe(kind);
  });

  it('reads a GIF screen size and a PNG beyond 16 bits', () => {
    // GIF sizes are little-endian: 2C 01 is 0x012c = 300 and C8 00 is 200.
    const gif = Uint8Array.from([...new TextEncoder().encode('GIF89a'), 0x2c, 0x01, 0xc8, 0x00, 0, 0, 0]);
    expect(readPictureHeader(gif)).toEqual({ kind: 'size', size: { width: 300, height: 200 } });
    // 70,000 does not fit in 16 bits; reading just the low half would give 4,464.
    expect(readPictureHeader(pngHeader(20_000, 70_000))).toEqual({
      kind: 'size',
      size: { width: 20_000, height: 70_000 },
    });
  });
});

function pngHeader(width: number, height: number): Uint8Array {
  // 33 bytes are the 8-byte signature, a 4-byte length, the 4-byte type, 13 bytes of data and a
  // 4-byte checksum. Colour fields and checksum stay zero, so this suits a header reader but not a
  // full decoder.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  bytes.set(new TextEncoder().encode('IHDR'), 12);
  // DataView writes big-endian unless told otherwise, which is the order PNG uses.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}
