import { decode as decodeJpeg } from 'jpeg-js';

import { describeError } from '../../src/platform/log/describe_error';
import { describeContent, sniffFormat } from '../../src/utils/file_content';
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

/** The picture format the first bytes announce, or null for anything else. */
export function pictureFormatOf(bytes: Uint8Array): PictureFormat | null {
  const format = sniffFormat(bytes);
  return format === 'zip' ? null : format;
}

/**
 * Decodes JPEG and PNG pictures in full (a damaged or cut-short picture is not decodable);
 * WebP and GIF are only measured from their headers.
 */
export function inspectPicture(bytes: Uint8Array): PictureInfo {
  const format = pictureFormatOf(bytes);
  if (format === null)
    return {
      ok: false,
      format,
      reason: `not a JPEG, PNG, WebP or GIF picture: it holds ${describeContent(bytes)}`,
    };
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
