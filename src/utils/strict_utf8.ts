/** Decodes UTF-8 strictly: a malformed sequence is an error, never replaced. A leading byte-order mark is dropped. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return decodeByHand(bytes);
}

const fail = (at: number): never => {
  throw new TypeError(`Malformed UTF-8 at byte ${at}`);
};

/** For engines without TextDecoder: the same outcome as a fatal decoder. */
export function decodeByHand(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let code: number;
    let extra: number;
    let min: number;
    if (first < 0x80) {
      code = first;
      extra = 0;
      min = 0;
    } else if (first >= 0xc2 && first <= 0xdf) {
      code = first & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      code = first & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      code = first & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      return fail(i);
    }
    if (i + extra >= bytes.length) fail(i);
    for (let k = 1; k <= extra; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) fail(i);
      code = code * 64 + (next & 0x3f);
    }
    // Overlong forms, surrogates and code points past U+10FFFF are malformed.
    if (code < min || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff) fail(i);
    if (code >= 0x10000) {
      const rest = code - 0x10000;
      units.push(0xd800 + (rest >> 10), 0xdc00 + (rest & 0x3ff));
    } else {
      units.push(code);
    }
    i += extra + 1;
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
