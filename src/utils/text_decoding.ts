/**
 * Decoding of response bodies by the charset their content type declares.
 * Latin-1 must not become windows-1252 as it does in the WHATWG decoder, so it is decoded here.
 * Strict UTF-8 goes through the engine's own fatal decoder where it has one; Hermes has none (the
 * TextDecoder there is a JavaScript one, byte by byte), so there a body is made a byte string with
 * few native calls and only its non-ASCII parts are decoded, by the engine's strict URI decoder.
 */

export type Charset = 'utf-8' | 'latin-1' | 'us-ascii';

const aliases: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'latin-1',
  'iso8859-1': 'latin-1',
  iso_8859_1: 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  'iso-ir-100': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  ibm819: 'latin-1',
  cp819: 'latin-1',
  csisolatin1: 'latin-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  iso646_us: 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The "charset" parameter of a content type, lower-cased and unquoted; null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType == null) return null;
  const params = contentType.split(';').slice(1);
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1).trim();
    return value === '' ? null : value.toLowerCase();
  }
  return null;
}

/** The charset a body is decoded with: the declared one when known here, else UTF-8. */
export function bodyCharset(contentType: string | null): Charset {
  const named = charsetOf(contentType);
  return (named != null ? aliases[named] : undefined) ?? 'utf-8';
}

/**
 * Decodes a body as its content type's charset says. No charset, or one not known here,
 * is read as UTF-8 (the encoding of JSON). Malformed bytes throw a TypeError.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (bodyCharset(contentType)) {
    case 'latin-1':
      return decodeLatin1(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    default:
      return decodeUtf8Strict(bytes);
  }
}

// Small enough for the argument limits of every engine's Function.prototype.apply.
const CHUNK = 4096;

function fromCodeUnits(units: Uint16Array | Uint8Array, length: number): string {
  let text = '';
  for (let start = 0; start < length; start += CHUNK) {
    const end = Math.min(start + CHUNK, length);
    // apply takes any array-like; a typed array avoids copying into a plain array.
    text += String.fromCharCode.apply(null, units.subarray(start, end) as unknown as number[]);
  }
  return text;
}

/** Bytes `start` to `end` as a byte string: one character, U+0000 to U+00FF, per byte. */
export function bytesToBinary(bytes: Uint8Array, start = 0, end = bytes.length): string {
  const parts: string[] = [];
  for (let at = start; at < end; at += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(at, Math.min(at + CHUNK, end)) as unknown as number[]),
    );
  }
  return parts.join('');
}

function decodeLatin1(bytes: Uint8Array): string {
  return bytesToBinary(bytes);
}

function decodeAscii(bytes: Uint8Array): string {
  return decodeAsciiRange(bytes, 0, bytes.length);
}

/** Bytes `start` to `end` as US-ASCII; a byte above 0x7f throws, naming its offset in the whole body. */
export function decodeAsciiRange(bytes: Uint8Array, start: number, end: number): string {
  const text = bytesToBinary(bytes, start, end);
  if (isAscii(text)) return text;
  for (let i = start; i < end; i++) {
    if (bytes[i] >= 0x80)
      throw new TypeError(`Invalid US-ASCII byte 0x${bytes[i].toString(16)} at offset ${i}`);
  }
  return text;
}

const encoder: TextEncoder | null = typeof TextEncoder === 'function' ? new TextEncoder() : null;
const canEncodeInto = encoder !== null && typeof encoder.encodeInto === 'function';
let scratch = new Uint8Array(CHUNK);
const NON_ASCII = /[^\x00-\x7f]/;

/** Whether a string is all U+0000 to U+007F: its UTF-8 is then one byte per character (a native check). */
export function isAscii(text: string): boolean {
  if (!canEncodeInto) return !NON_ASCII.test(text);
  if (scratch.length < text.length) scratch = new Uint8Array(text.length);
  const { read, written } = encoder!.encodeInto(text, scratch);
  return read === text.length && written === text.length;
}

function malformed(offset: number): TypeError {
  return new TypeError(`Invalid UTF-8 byte sequence at offset ${offset}`);
}

/** The engine's own fatal UTF-8 decoder, when it has one that really rejects malformed bytes. */
const nativeUtf8: TextDecoder | null = (() => {
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    try {
      decoder.decode(Uint8Array.of(0xc0, 0xaf));
    } catch {
      return decoder;
    }
  } catch {
    // No TextDecoder, or no fatal mode.
  }
  return null;
})();

/** Hermes has no TextDecoder of its own: the one installed there (Expo's) works byte by byte in JavaScript. */
const onHermes = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/** Whether strict UTF-8 is decoded by the byte-string path below rather than by the engine's TextDecoder. */
export const utf8ByBinary = nativeUtf8 === null || onHermes;

/**
 * A body decoded as decodeBody does, in ranges of about `stepBytes`, awaiting `pause` between them so that no
 * single task decodes the whole of a large body. An engine's own UTF-8 decoder takes the body in one call.
 */
export async function decodeBodyInSteps(
  bytes: Uint8Array,
  contentType: string | null,
  stepBytes: number,
  pause: () => Promise<void>,
): Promise<string> {
  const charset = bodyCharset(contentType);
  if (charset === 'utf-8' && !utf8ByBinary) return decodeUtf8Strict(bytes);
  const parts: string[] = [];
  for (let at = 0; at < bytes.length;) {
    if (at > 0) await pause();
    const target = at + stepBytes;
    const next =
      target >= bytes.length ? bytes.length : charset === 'utf-8' ? utf8RangeEnd(bytes, at, target) : target;
    if (charset === 'utf-8') parts.push(decodeUtf8Range(bytes, at, next));
    else if (charset === 'latin-1') parts.push(bytesToBinary(bytes, at, next));
    else parts.push(decodeAsciiRange(bytes, at, next));
    at = next;
  }
  return parts.join('');
}

/** Strict UTF-8: overlong forms, surrogates, values above U+10FFFF and cut sequences throw. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (utf8ByBinary) return decodeUtf8Range(bytes, 0, bytes.length);
  try {
    return nativeUtf8!.decode(bytes);
  } catch {
    // Same outcome, with the offset in the message.
    return decodeUtf8ByHand(bytes);
  }
}

/**
 * An end for a range of a UTF-8 body near `end` that does not cut a sequence: moved back over at most three
 * continuation bytes. (More than three in a row are malformed anyway, and the next range starts with one.)
 */
export function utf8RangeEnd(bytes: Uint8Array, start: number, end: number): number {
  if (end >= bytes.length) return bytes.length;
  let at = end;
  while (at > start && end - at < 3 && (bytes[at] & 0xc0) === 0x80) at--;
  return at > start && (bytes[at] & 0xc0) !== 0x80 ? at : end;
}

/**
 * Strict UTF-8 of bytes `start` to `end` (a range that does not cut a sequence, see utf8RangeEnd), through a
 * byte string: ASCII parts are already their text; the others go through escape and decodeURIComponent, whose
 * UTF-8 decoding rejects what this decoder rejects. A range the engine rejects is decoded by hand, so a fault
 * throws with its offset in the whole body. A byte order mark at offset 0 is dropped.
 */
export function decodeUtf8Range(bytes: Uint8Array, start: number, end: number): string {
  const from = start === 0 && hasByteOrderMark(bytes) ? 3 : start;
  const parts: string[] = [];
  for (let at = from; at < end;) {
    const next = at + CHUNK >= end ? end : utf8RangeEnd(bytes, at, at + CHUNK);
    const binary = bytesToBinary(bytes, at, next);
    if (isAscii(binary)) {
      parts.push(binary);
    } else {
      let text: string;
      try {
        text = decodeURIComponent(escape(binary));
      } catch {
        text = decodeUtf8Span(bytes, at, next);
      }
      parts.push(text);
    }
    at = next;
  }
  return parts.join('');
}

function hasByteOrderMark(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
}

/** The decoder for engines without a fatal TextDecoder. */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  // A leading byte order mark is dropped, as decoders do by default.
  return decodeUtf8Span(bytes, hasByteOrderMark(bytes) ? 3 : 0, bytes.length);
}

/** Strict UTF-8 of bytes `start` to `end`, byte by byte; offsets in errors count from the body's start. */
function decodeUtf8Span(bytes: Uint8Array, start: number, n: number): string {
  let i = start;
  const units = new Uint16Array(n - start);
  let length = 0;
  while (i < n) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[length++] = b0;
      i += 1;
      continue;
    }
    let needed: number;
    let code: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      needed = 1;
      code = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      needed = 2;
      code = b0 & 0x0f;
      if (b0 === 0xe0) lower = 0xa0;
      if (b0 === 0xed) upper = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      needed = 3;
      code = b0 & 0x07;
      if (b0 === 0xf0) lower = 0x90;
      if (b0 === 0xf4) upper = 0x8f;
    } else {
      throw malformed(i);
    }
    if (i + needed >= n) throw malformed(i);
    for (let k = 1; k <= needed; k++) {
      const b = bytes[i + k];
      if (b < lower || b > upper) throw malformed(i);
      lower = 0x80;
      upper = 0xbf;
      code = (code << 6) | (b & 0x3f);
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units[length++] = 0xd800 + (code >> 10);
      units[length++] = 0xdc00 + (code & 0x3ff);
    } else {
      units[length++] = code;
    }
    i += needed + 1;
  }
  return fromCodeUnits(units, length);
}
