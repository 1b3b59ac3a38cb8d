import { decode as decodeJpeg } from 'jpeg-js';

import { describeError } from '../../src/platform/log/describe_error';
import { readPictureHeader } from '../../src/utils/picture_header';
import { checkPng } from './png_check';

export type PictureFormat = 'JPEG' | 'PNG' | 'WebP' | 'GIF';

/** What a picture's bytes hold: its format and pixel size once decoded (or read from the header). */
export type PictureInfo =
  | { ok: true; format: PictureFormat; width: number; height: number; decoded: boolean }
  | { ok: false; format: PictureFormat | null; reason: string };

/** Pictures above this many megapixels are not decoded here (a phone would not show them either). */
const MAX_MEGAPIXELS = 100;
const MAX_DECODE_MB = 1024;

const startsWith = (bytes: Uint8Array, prefix: readonly number[]) =>
  prefix.every((byte, i) => bytes[i] === byte);
const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

export function sniffFormat(bytes: Uint8Array): PictureFormat | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'JPEG';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'PNG';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'WebP';
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a')) return 'GIF';
  return null;
}

/**
 * Decodes JPEG and PNG pictures in full (a damaged or cut-short picture is not decodable);
 * WebP and GIF are only measured from their headers.
 */
export function inspectPicture(bytes: Uint8Array): PictureInfo {
  const format = sniffFormat(bytes);
  if (format === null) return { ok: false, format, reason: 'not a JPEG, PNG, WebP or GIF picture' };
  // The size the app shows it at (EXIF orientation applied), read by the app's own header reader.
  const header = readPictureHeader(bytes);
  try {
    if (format === 'JPEG')
      decodeJpeg(bytes, {
        useTArray: true,
        tolerantDecoding: false,
        maxResolutionInMP: MAX_MEGAPIXELS,
        maxMemoryUsageInMB: MAX_DECODE_MB,
      });
    else if (format === 'PNG') checkPng(bytes, MAX_MEGAPIXELS * 1e6);
  } catch (error) {
    return { ok: false, format, reason: `cannot be decoded (${describeError(error)})` };
  }
  if (header.kind !== 'size') return { ok: false, format, reason: `damaged ${format} header` };
  const decoded = format === 'JPEG' || format === 'PNG';
  return { ok: true, format, width: header.size.width, height: header.size.height, decoded };
}

export function describePicture(info: Extract<PictureInfo, { ok: true }>): string {
  return `${info.width}×${info.height} ${info.format}${info.decoded ? '' : ' (size from its header, not decoded)'}`;
}
