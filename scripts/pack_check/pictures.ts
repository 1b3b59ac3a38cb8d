import { decode as decodeJpeg } from 'jpeg-js';

import { checkPng } from './png_check';

export type PictureFormat = 'JPEG' | 'PNG' | 'WebP' | 'GIF';

/** What a picture's bytes hold: its format and pixel size once decoded (or read from the header). */
export type PictureInfo =
  | { ok: true; format: PictureFormat; width: number; height: number; decoded: boolean }
  | { ok: false; format: PictureFormat | null; reason: string };

/** Pictures above this many megapixels are not decoded here (a phone would not show them either). */
const MAX_MEGAPIXELS = 100;
const MAX_DECODE_MB = 1024;

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((byte, i) => bytes[at + i] === byte);
const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

export function sniffFormat(bytes: Uint8Array): PictureFormat | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'JPEG';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'PNG';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'WebP';
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a')) return 'GIF';
  return null;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The size a WebP or GIF header declares; null when the header is cut short. */
function headerSize(bytes: Uint8Array, format: 'WebP' | 'GIF'): { width: number; height: number } | null {
  const u16 = (at: number) => bytes[at] | (bytes[at + 1] << 8);
  const u24 = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
  if (format === 'GIF') return bytes.length >= 10 ? { width: u16(6), height: u16(8) } : null;
  const chunk = bytes.length >= 30 ? ascii(bytes, 12, 16) : '';
  if (chunk === 'VP8X') return { width: u24(24) + 1, height: u24(27) + 1 };
  if (chunk === 'VP8 ') return { width: u16(26) & 0x3fff, height: u16(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = bytes[21] | (bytes[22] << 8) | (bytes[23] << 16) | (bytes[24] << 24);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  return null;
}

/**
 * Decodes JPEG and PNG pictures in full (a damaged or cut-short picture is not decodable);
 * WebP and GIF are only measured from their headers.
 */
export function inspectPicture(bytes: Uint8Array): PictureInfo {
  const format = sniffFormat(bytes);
  if (format === null) return { ok: false, format, reason: 'not a JPEG, PNG, WebP or GIF picture' };
  try {
    if (format === 'JPEG') {
      const image = decodeJpeg(bytes, {
        useTArray: true,
        tolerantDecoding: false,
        maxResolutionInMP: MAX_MEGAPIXELS,
        maxMemoryUsageInMB: MAX_DECODE_MB,
      });
      return { ok: true, format, width: image.width, height: image.height, decoded: true };
    }
    if (format === 'PNG') {
      const { width, height } = checkPng(bytes, MAX_MEGAPIXELS * 1e6);
      return { ok: true, format, width, height, decoded: true };
    }
    const size = headerSize(bytes, format);
    if (size === null || size.width === 0 || size.height === 0)
      return { ok: false, format, reason: `damaged ${format} header` };
    return { ok: true, format, ...size, decoded: false };
  } catch (error) {
    return { ok: false, format, reason: `cannot be decoded (${message(error)})` };
  }
}

export function describePicture(info: Extract<PictureInfo, { ok: true }>): string {
  return `${info.width}×${info.height} ${info.format}${info.decoded ? '' : ' (size from its header, not decoded)'}`;
}
