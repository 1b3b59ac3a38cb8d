/** 32-bit FNV-1a over the UTF-16 code units of a text, from a given basis. */
function fnv1a(text: string, basis: number): number {
  let hash = basis >>> 0;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/**
 * File name of a cached picture: 16 hex digits derived from its address.
 * The address never reaches the path itself, so no address can lead outside the cache folder.
 */
export function pictureFileName(url: string): string {
  const hex = (n: number) => n.toString(16).padStart(8, '0');
  return hex(fnv1a(url, 0x811c9dc5)) + hex(fnv1a(url, 0x050c5d1f));
}

/** Folder of downloaded pictures inside the app's cache directory. */
export const PICTURES_FOLDER = 'pictures';
