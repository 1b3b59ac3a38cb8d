/** A picture format as a saved file names it. */
export interface PictureType {
  mime: string;
  extension: string;
}

const JPEG: PictureType = { mime: 'image/jpeg', extension: 'jpg' };
const PNG: PictureType = { mime: 'image/png', extension: 'png' };
const WEBP: PictureType = { mime: 'image/webp', extension: 'webp' };
const GIF: PictureType = { mime: 'image/gif', extension: 'gif' };

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte);

/** The format the bytes are in, told by their first bytes (not by an address or a server's word); null for none. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return WEBP;
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return GIF;
  return null;
}

/** The longest file name kept before its extension, in characters. */
const NAME_CHARS = 80;

/**
 * A file name for a saved picture: its title with the characters no file system takes (separators, controls,
 * reserved marks) replaced, blanks run together, trimmed of dots and blanks and cut short; "wallpaper" when
 * nothing is left. The extension follows.
 */
export function savedFileName(title: string, extension: string): string {
  const cleaned = [...title.normalize('NFC').replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, ' ')]
    .slice(0, NAME_CHARS * 2)
    .join('')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  const name = [...cleaned]
    .slice(0, NAME_CHARS)
    .join('')
    .replace(/[\s.]+$/, '');
  return `${name === '' ? 'wallpaper' : name}.${extension}`;
}
