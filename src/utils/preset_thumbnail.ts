import { describeContent, sniffFormat } from './file_content';
import { readPictureHeader, type HeaderSize } from './picture_header';

/** The picture formats a KWGT thumbnail may hold, whatever its file name says. */
export type ThumbnailFormat = 'JPEG' | 'PNG' | 'WebP';

export type ThumbnailContent =
  | { ok: true; format: ThumbnailFormat; size: HeaderSize }
  /** `what` tells what the bytes are instead ("text starting …", "a damaged WebP header", …). */
  | { ok: false; what: string };

/** What a thumbnail's bytes hold: a picture the app's picture views decode, or what they are instead. */
export function readThumbnailContent(bytes: Uint8Array): ThumbnailContent {
  const format = sniffFormat(bytes);
  if (format === 'JPEG' || format === 'PNG' || format === 'WebP') {
    const header = readPictureHeader(bytes);
    if (header.kind === 'size') return { ok: true, format, size: header.size };
    return {
      ok: false,
      what: header.kind === 'truncated' ? `a ${format} picture cut short` : `a damaged ${format} header`,
    };
  }
  return { ok: false, what: describeContent(bytes) };
}
