/** The formats a file's first bytes tell. */
export type SniffedFormat = 'JPEG' | 'PNG' | 'WebP' | 'GIF' | 'zip';

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, Math.min(to, bytes.length)));

/** The format the first bytes announce, or null. */
export function sniffFormat(bytes: Uint8Array): SniffedFormat | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'JPEG';
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'PNG';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'WebP';
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return 'GIF';
  // A local file header, or the end record of an empty archive.
  if (ascii(bytes, 0, 4) === 'PK\x03\x04' || ascii(bytes, 0, 4) === 'PK\x05\x06') return 'zip';
  return null;
}

const PREVIEW_CHARACTERS = 24;

/** The text the bytes start with when they are printable UTF-8 (a web page, a note), else null. */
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
  const trimmed = text.replace(/^\uFEFF/, '').trim();
  return trimmed === '' ? null : trimmed;
}

const hexBytes = (bytes: Uint8Array) =>
  Array.from(bytes.subarray(0, 8), (b) => b.toString(16).padStart(2, '0')).join(' ');

const LFS_POINTER = /^version https:\/\/git-lfs\.github\.com\/spec\/v1\b/;
const HTML_PAGE = /^(<!doctype html|<html[\s>]|<head[\s>]|<!--)/i;

/**
 * What a file's bytes hold when they are not what its name says: an empty file, a Git LFS pointer, an HTML page,
 * other text (its start), a picture or a zip by their first bytes, or unknown data.
 */
export function describeContent(bytes: Uint8Array): string {
  if (bytes.length === 0) return 'an empty file';
  const format = sniffFormat(bytes);
  if (format === 'zip') return 'a zip archive';
  if (format !== null) return `a ${format} picture`;
  const text = asText(bytes);
  if (text !== null) {
    if (LFS_POINTER.test(text))
      return 'a Git LFS pointer, not the file itself (fetch it with "git lfs pull")';
    if (HTML_PAGE.test(text))
      return `an HTML page starting ${JSON.stringify(text.slice(0, PREVIEW_CHARACTERS))}`;
    return `text starting ${JSON.stringify(text.slice(0, PREVIEW_CHARACTERS))}`;
  }
  return `unknown data (${bytes.length} bytes starting ${hexBytes(bytes)})`;
}

/** Whether the last 64 KiB (and the end record) hold a zip's end-of-central-directory signature. */
function hasEndRecord(bytes: Uint8Array): boolean {
  const from = Math.max(0, bytes.length - 22 - 0xffff);
  for (let at = bytes.length - 22; at >= from; at -= 1)
    if (bytes[at] === 0x50 && bytes[at + 1] === 0x4b && bytes[at + 2] === 0x05 && bytes[at + 3] === 0x06)
      return true;
  return false;
}

/**
 * What bytes that should be a zip archive hold, when it is plainly not one: the start of a zip without its end
 * (a download or copy cut short), or something else altogether. Null when they look like a whole zip archive.
 */
export function zipContentFault(bytes: Uint8Array): string | null {
  if (sniffFormat(bytes) !== 'zip') return describeContent(bytes);
  return hasEndRecord(bytes)
    ? null
    : `a zip archive cut short (its ${bytes.length} bytes end before the archive does)`;
}

/** Why bytes that should be a zip archive cannot be read as one; `detail` is the zip reader's own reason. */
export function zipFault(bytes: Uint8Array, detail: string): string {
  const content = zipContentFault(bytes);
  if (content === null) return `a damaged zip archive (${detail})`;
  return sniffFormat(bytes) === 'zip' ? content : `not a zip archive: it holds ${content}`;
}
