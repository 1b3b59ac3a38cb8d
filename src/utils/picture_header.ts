/** The size a picture is shown at, read from its file's header without decoding its pixels. */
export interface HeaderSize {
  width: number;
  height: number;
}

/**
 * What the first bytes of a picture file tell:
 * - `size`: the shown size (EXIF orientations 5–8 swap width and height, as decoders do);
 * - `truncated`: the header goes on past the bytes given; more bytes may tell;
 * - `unknown`: not a JPEG, PNG, WebP or GIF file, or a broken header.
 */
export type HeaderResult = { kind: 'size'; size: HeaderSize } | { kind: 'truncated' } | { kind: 'unknown' };

/** Bytes enough for the header of nearly every picture; more are read only when it comes back `truncated`. */
export const PICTURE_HEADER_BYTES = 64 * 1024;

const TRUNCATED: HeaderResult = { kind: 'truncated' };
const UNKNOWN: HeaderResult = { kind: 'unknown' };

function sized(width: number, height: number): HeaderResult {
  return width > 0 && height > 0 ? { kind: 'size', size: { width, height } } : UNKNOWN;
}

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const u32be = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const ascii = (b: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...b.subarray(at, at + length));

/** First bytes of the formats read here: JPEG, PNG, RIFF (WebP), GIF. */
const FIRST_BYTES = [0xff, 0x89, 0x52, 0x47];

export function readPictureHeader(bytes: Uint8Array): HeaderResult {
  if (bytes.length < 2) return bytes.length === 0 || FIRST_BYTES.includes(bytes[0]) ? TRUNCATED : UNKNOWN;
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return readJpeg(bytes);
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return readPng(bytes);
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return readWebp(bytes);
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return readGif(bytes);
  return UNKNOWN;
}

// Start-of-frame markers: every C0–CF except DHT (C4), JPG (C8) and DAC (CC).
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** A JPEG's header and its EXIF orientation (1 to 8; 1 when it states none). */
function walkJpeg(b: Uint8Array): { header: HeaderResult; orientation: number } {
  let orientation = 1;
  const header = readJpegHeader(b, (found) => (orientation = found));
  return { header, orientation };
}

/** The EXIF orientation of a JPEG (1 to 8, as its decoders apply it); 1 for any other picture or none. */
export function jpegOrientation(bytes: Uint8Array): number {
  return bytes[0] === 0xff && bytes[1] === 0xd8 ? walkJpeg(bytes).orientation : 1;
}

function readJpeg(b: Uint8Array): HeaderResult {
  return walkJpeg(b).header;
}

function readJpegHeader(b: Uint8Array, found: (orientation: number) => void): HeaderResult {
  let at = 2;
  let orientation = 1;
  for (;;) {
    if (at + 4 > b.length) return TRUNCATED;
    if (b[at] !== 0xff) return UNKNOWN;
    const marker = b[at + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers that stand alone, without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return UNKNOWN;
    const length = u16be(b, at + 2);
    if (length < 2) return UNKNOWN;
    const body = at + 4;
    if (isStartOfFrame(marker)) {
      if (body + 5 > b.length) return TRUNCATED;
      const height = u16be(b, body + 1);
      const width = u16be(b, body + 3);
      return orientation >= 5 && orientation <= 8 ? sized(height, width) : sized(width, height);
    }
    if (marker === 0xe1 && orientation === 1) {
      if (body + length - 2 > b.length) return TRUNCATED;
      orientation = exifOrientation(b.subarray(body, body + length - 2));
      found(orientation);
    }
    at = body + length - 2;
  }
}

/** The Orientation tag (0x0112) of an APP1 Exif segment's first directory; 1 when absent. */
function exifOrientation(segment: Uint8Array): number {
  if (segment.length < 14 || ascii(segment, 0, 6) !== 'Exif\0\0') return 1;
  const tiff = segment.subarray(6);
  const order = ascii(tiff, 0, 2);
  if (order !== 'II' && order !== 'MM') return 1;
  const u16 = order === 'II' ? u16le : u16be;
  const u32 =
    order === 'II' ? (b: Uint8Array, at: number) => (u16le(b, at) | (u16le(b, at + 2) << 16)) >>> 0 : u32be;
  if (u16(tiff, 2) !== 42) return 1;
  const directory = u32(tiff, 4);
  if (directory + 2 > tiff.length) return 1;
  const count = u16(tiff, directory);
  for (let i = 0; i < count; i += 1) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > tiff.length) return 1;
    if (u16(tiff, entry) === 0x0112) {
      const value = u16(tiff, entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function readPng(b: Uint8Array): HeaderResult {
  const known = Math.min(b.length, PNG_SIGNATURE.length);
  for (let i = 0; i < known; i += 1) if (b[i] !== PNG_SIGNATURE[i]) return UNKNOWN;
  if (b.length < 24) return TRUNCATED;
  if (ascii(b, 12, 4) !== 'IHDR') return UNKNOWN;
  return sized(u32be(b, 16), u32be(b, 20));
}

function readWebp(b: Uint8Array): HeaderResult {
  if (b.length < 16) return TRUNCATED;
  if (ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WEBP') return UNKNOWN;
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8 ') {
    // Frame tag (3 bytes), start code 9D 01 2A, then 14-bit width and height.
    if (b.length < 30) return TRUNCATED;
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return UNKNOWN;
    return sized(u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
  }
  if (chunk === 'VP8L') {
    // Signature 2F, then width − 1 and height − 1 in 14 bits each.
    if (b.length < 25) return TRUNCATED;
    if (b[20] !== 0x2f) return UNKNOWN;
    const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') {
    // Flags (4 bytes), then canvas width − 1 and height − 1 in 24 bits each.
    if (b.length < 30) return TRUNCATED;
    return sized(u24le(b, 24) + 1, u24le(b, 27) + 1);
  }
  return UNKNOWN;
}

function readGif(b: Uint8Array): HeaderResult {
  if (b.length < 10) return TRUNCATED;
  const signature = ascii(b, 0, 6);
  if (signature !== 'GIF87a' && signature !== 'GIF89a') return UNKNOWN;
  return sized(u16le(b, 6), u16le(b, 8));
}
