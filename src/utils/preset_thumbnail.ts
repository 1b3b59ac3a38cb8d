import { readPictureHeader, type HeaderSize } from './picture_header';

/** The picture formats a KWGT thumbnail may hold, whatever its file name says. */
export type ThumbnailFormat = 'JPEG' | 'PNG' | 'WebP';

export type ThumbnailContent =
  | { ok: true; format: ThumbnailFormat; size: HeaderSize }
  /** `what` tells what the bytes are instead ("text starting …", "a damaged WebP header", …). */
  | { ok: false; what: string };

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, Math.min(to, bytes.length)));

function formatOf(bytes: Uint8Array): ThumbnailFormat | 'GIF' | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'JPEG';
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'PNG';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'WebP';
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return 'GIF';
  return null;
}

const PREVIEW_CHARACTERS = 24;

/** Text when the bytes are printable UTF-8 (a web page, a note saved under a picture's name). */
function asText(bytes: Uint8Array): string | null {
  const head = bytes.subarray(0, 256);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(head);
  } catch {
    // A multi-byte character cut at the end of the window is still text.
    if (head.length < bytes.length) text = new TextDecoder('utf-8').decode(head).replace(/\uFFFD$/, '');
    else return null;
  }
  if (text.includes('\uFFFD') || /[\x00-\x08\x0e-\x1f\x7f]/.test(text)) return null;
  const shown = text.trim().slice(0, PREVIEW_CHARACTERS);
  return shown === '' ? null : shown;
}

const hexBytes = (bytes: Uint8Array) =>
  Array.from(bytes.subarray(0, 8), (b) => b.toString(16).padStart(2, '0')).join(' ');

/** What a thumbnail's bytes hold: a picture the app's picture views decode, or what they are instead. */
export function readThumbnailContent(bytes: Uint8Array): ThumbnailContent {
  if (bytes.length === 0) return { ok: false, what: 'an empty file' };
  const format = formatOf(bytes);
  if (format === 'GIF') return { ok: false, what: 'a GIF picture' };
  if (format !== null) {
    const header = readPictureHeader(bytes);
    if (header.kind === 'size') return { ok: true, format, size: header.size };
    return {
      ok: false,
      what: header.kind === 'truncated' ? `a ${format} picture cut short` : `a damaged ${format} header`,
    };
  }
  if (ascii(bytes, 0, 4) === 'PK\x03\x04') return { ok: false, what: 'a zip archive' };
  const text = asText(bytes);
  if (text !== null) return { ok: false, what: `text starting ${JSON.stringify(text)}` };
  return { ok: false, what: `unknown data (${bytes.length} bytes starting ${hexBytes(bytes)})` };
}
