/**
 * Decoding of response bodies by the charset their content type declares.
 * Pure JavaScript: Hermes' TextDecoder support varies between releases, and Latin-1 must not
 * become windows-1252 as it does in the WHATWG decoder.
 */

type Charset = 'utf-8' | 'latin-1' | 'us-ascii';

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

/**
 * Decodes a body as its content type's charset says. No charset, or one not known here,
 * is read as UTF-8 (the encoding of JSON). Malformed bytes throw a TypeError.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const named = charsetOf(contentType);
  const charset: Charset = (named != null ? aliases[named] : undefined) ?? 'utf-8';
  switch (charset) {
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

function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes, bytes.length);
}

function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] >= 0x80)
      throw new TypeError(`Invalid US-ASCII byte 0x${bytes[i].toString(16)} at offset ${i}`);
  }
  return fromCodeUnits(bytes, bytes.length);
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

/** Strict UTF-8: overlong forms, surrogates, values above U+10FFFF and cut sequences throw. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (nativeUtf8 === null) return decodeUtf8ByHand(bytes);
  try {
    return nativeUtf8.decode(bytes);
  } catch {
    // Same outcome, with the offset in the message.
    return decodeUtf8ByHand(bytes);
  }
}

/** The decoder for engines without a fatal TextDecoder. */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  const n = bytes.length;
  // A leading byte order mark is dropped, as decoders do by default.
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const units = new Uint16Array(n);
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
