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

/** A body as a byte string: one character, U+0000 to U+00FF, per byte (what atob gives). */
export interface ByteString {
  readonly binary: string;
}

/** A response body: its bytes, or the same bytes as a byte string. */
export type Body = Uint8Array | ByteString;

/**
 * Decodes a body as its content type's charset says. No charset, or one not known here,
 * is read as UTF-8 (the encoding of JSON). Malformed bytes throw a TypeError.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (bodyCharset(contentType)) {
    case 'latin-1':
      return bytesToBinary(bytes);
    case 'us-ascii':
      return decodeAsciiBinary(bytesToBinary(bytes), 0);
    default:
      return decodeUtf8Strict(bytes);
  }
}

// Small enough for the argument limits of every engine's Function.prototype.apply.
const CHUNK = 4096;

/** Bytes `start` to `end` as a byte string: one character, U+0000 to U+00FF, per byte. */
export function bytesToBinary(bytes: Uint8Array, start = 0, end = bytes.length): string {
  const parts: string[] = [];
  for (let at = start; at < end; at += CHUNK) {
    // apply takes any array-like; a typed array avoids copying into a plain array.
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(at, Math.min(at + CHUNK, end)) as unknown as number[]),
    );
  }
  return parts.join('');
}

function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const byteAt = (source: Uint8Array | string, i: number): number =>
  typeof source === 'string' ? source.charCodeAt(i) : source[i];

export function hasByteOrderMark(source: Uint8Array | string): boolean {
  return (
    source.length >= 3 &&
    byteAt(source, 0) === 0xef &&
    byteAt(source, 1) === 0xbb &&
    byteAt(source, 2) === 0xbf
  );
}

/** A byte string as US-ASCII; a byte above 0x7f throws, with its offset counted from `base`. */
export function decodeAsciiBinary(binary: string, base: number): string {
  if (isAscii(binary)) return binary;
  const at = binary.search(NON_ASCII);
  throw new TypeError(`Invalid US-ASCII byte 0x${binary.charCodeAt(at).toString(16)} at offset ${base + at}`);
}

const encoder: TextEncoder | null = typeof TextEncoder === 'function' ? new TextEncoder() : null;
const canEncodeInto = encoder !== null && typeof encoder.encodeInto === 'function';
let scratch = new Uint8Array(2 * CHUNK);
const NON_ASCII = /[^\x00-\x7f]/;

/** How many characters of a byte string are above U+007F (a native count: their UTF-8 takes two bytes). */
export function nonAsciiCount(binary: string): number {
  if (!canEncodeInto) {
    let count = 0;
    for (let i = 0; i < binary.length; i++) if (binary.charCodeAt(i) >= 0x80) count++;
    return count;
  }
  if (scratch.length < 2 * binary.length) scratch = new Uint8Array(2 * binary.length);
  return encoder!.encodeInto(binary, scratch).written - binary.length;
}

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

/** Whether strict UTF-8 is decoded through byte strings here rather than by the engine's TextDecoder. */
export const utf8ByBinary = nativeUtf8 === null || onHermes;

/** Strict UTF-8: overlong forms, surrogates, values above U+10FFFF and cut sequences throw. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (utf8ByBinary) return decodeUtf8Bytes(bytes);
  try {
    return nativeUtf8!.decode(bytes);
  } catch {
    // Same outcome, with the offset in the message.
    return decodeUtf8ByHand(bytes);
  }
}

/** The same decoder for a piece of a body: a byte order mark there is text, not a mark to drop. */
const nativeUtf8Piece: TextDecoder | null =
  nativeUtf8 === null ? null : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Strict UTF-8 of a piece of a body that cuts no sequence, by the engine's own decoder; `base` is the piece's
 * offset in the body, named by a fault. Nothing is dropped (a byte order mark is the caller's to take off).
 */
export function decodeUtf8Piece(bytes: Uint8Array, base: number): string {
  if (nativeUtf8Piece === null) return decodeUtf8Binary(bytesToBinary(bytes), base);
  try {
    return nativeUtf8Piece.decode(bytes);
  } catch {
    // Same outcome, with the offset in the message.
    return decodeUtf8Span(bytes, 0, bytes.length, base);
  }
}

/** Strict UTF-8 of a body's bytes through byte strings; a leading byte order mark is dropped. */
export function decodeUtf8Bytes(bytes: Uint8Array): string {
  const parts: string[] = [];
  const span = 16 * CHUNK;
  for (let at = hasByteOrderMark(bytes) ? 3 : 0; at < bytes.length;) {
    const next = at + span >= bytes.length ? bytes.length : utf8Cut(bytes, at, at + span);
    parts.push(decodeUtf8Binary(bytesToBinary(bytes, at, next), at));
    at = next;
  }
  return parts.join('');
}

/**
 * An offset near `end` (after `start`) at which a UTF-8 body can be cut without cutting a sequence: moved back
 * over at most three continuation bytes, or, when that would reach `start`, on over them. (More than three in a
 * row are malformed anyway, and the next part then starts with one.)
 */
export function utf8Cut(source: Uint8Array | string, start: number, end: number): number {
  const continues = (i: number) => i < source.length && (byteAt(source, i) & 0xc0) === 0x80;
  let at = end;
  while (at > start && end - at < 3 && continues(at)) at--;
  if (at > start && !continues(at)) return at;
  at = end;
  while (at - end < 3 && continues(at)) at++;
  return at;
}

/**
 * Strict UTF-8 of a byte string that does not cut a sequence (see utf8Cut), `base` being its offset in the
 * body. An ASCII string is its own text. Where non-ASCII bytes are few, each sequence is found by a native
 * search for its lead byte and decoded here; otherwise the whole goes through escape and decodeURIComponent,
 * whose UTF-8 decoding rejects what decodeUtf8ByHand rejects. A string either route rejects is decoded by hand,
 * so a fault throws with its offset in the body. A byte order mark is not dropped here.
 */
export function decodeUtf8Binary(binary: string, base = 0): string {
  const count = nonAsciiCount(binary);
  if (count === 0) return binary;
  if (count * SPARSE <= binary.length) {
    const text = decodeSparse(binary, count);
    if (text !== null) return text;
  }
  try {
    return decodeURIComponent(escape(binary));
  } catch {
    const bytes = binaryToBytes(binary);
    return decodeUtf8Span(bytes, 0, bytes.length, base);
  }
}

/** At most one non-ASCII byte in this many is decoded sequence by sequence. */
const SPARSE = 16;

/** The lead bytes of UTF-8 sequences, the most common in catalogue text first; all are searched when needed. */
const LEADS: string[] = (() => {
  const first = [0xc3, 0xe2, 0xc2, 0xc5, 0xc4, 0xf0, 0xd0, 0xd1, 0xce, 0xcf, 0xe3];
  const rest: number[] = [];
  for (let lead = 0xc2; lead <= 0xf4; lead++) if (!first.includes(lead)) rest.push(lead);
  return [...first, ...rest].map((lead) => String.fromCharCode(lead));
})();

/**
 * A byte string with `count` non-ASCII bytes decoded by finding each sequence's lead byte; null when the
 * sequences found do not account for exactly those bytes or one of them is malformed (the caller then decodes
 * another way, which throws). When they do, every other byte is ASCII and already its own text.
 */
function decodeSparse(binary: string, count: number): string | null {
  const starts: number[] = [];
  let covered = 0;
  let leadsFound = 0;
  for (let k = 0; k < LEADS.length && covered < count; k++) {
    const lead = LEADS[k];
    const length = sequenceLength(lead.charCodeAt(0));
    let at = binary.indexOf(lead);
    if (at >= 0) leadsFound++;
    while (at >= 0) {
      starts.push(at);
      covered += length;
      at = binary.indexOf(lead, at + 1);
    }
  }
  if (covered !== count) return null;
  if (leadsFound > 1) starts.sort((a, b) => a - b);
  const parts: string[] = [];
  let last = 0;
  for (const start of starts) {
    if (start < last) return null;
    const decoded = sequenceAt(binary, start);
    if (decoded === null) return null;
    if (start > last) parts.push(binary.slice(last, start));
    parts.push(decoded);
    last = start + sequenceLength(binary.charCodeAt(start));
  }
  if (last < binary.length) parts.push(binary.slice(last));
  return parts.join('');
}

export const sequenceLength = (lead: number): number => (lead < 0xe0 ? 2 : lead < 0xf0 ? 3 : 4);

/** The text of the well-formed sequence whose lead byte is at `at`; null when it is malformed or cut. */
function sequenceAt(binary: string, at: number): string | null {
  const b0 = binary.charCodeAt(at);
  const needed = sequenceLength(b0) - 1;
  if (at + needed >= binary.length) return null;
  let lower = b0 === 0xe0 ? 0xa0 : b0 === 0xf0 ? 0x90 : 0x80;
  let upper = b0 === 0xed ? 0x9f : b0 === 0xf4 ? 0x8f : 0xbf;
  let code = b0 & (needed === 1 ? 0x1f : needed === 2 ? 0x0f : 0x07);
  for (let k = 1; k <= needed; k++) {
    const b = binary.charCodeAt(at + k);
    if (b < lower || b > upper) return null;
    lower = 0x80;
    upper = 0xbf;
    code = (code << 6) | (b & 0x3f);
  }
  if (code < 0x10000) return String.fromCharCode(code);
  code -= 0x10000;
  return String.fromCharCode(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
}

/** The decoder for engines without a fatal TextDecoder. */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  // A leading byte order mark is dropped, as decoders do by default.
  return decodeUtf8Span(bytes, hasByteOrderMark(bytes) ? 3 : 0, bytes.length, 0);
}

function fromCodeUnits(units: Uint16Array, length: number): string {
  let text = '';
  for (let start = 0; start < length; start += CHUNK) {
    const end = Math.min(start + CHUNK, length);
    text += String.fromCharCode.apply(null, units.subarray(start, end) as unknown as number[]);
  }
  return text;
}

/** Strict UTF-8 of bytes `start` to `n`, byte by byte; an error's offset is counted from `base`. */
function decodeUtf8Span(bytes: Uint8Array, start: number, n: number, base: number): string {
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
      throw malformed(base + i);
    }
    if (i + needed >= n) throw malformed(base + i);
    for (let k = 1; k <= needed; k++) {
      const b = bytes[i + k];
      if (b < lower || b > upper) throw malformed(base + i);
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
