/*
 * Holds the byte-string UTF-8 decoders to the byte-by-byte one, the reference for text, error
 * messages and offsets. Generated bodies go through both and the outcomes are compared, while
 * fixed tables pin single faults to offsets worked out from the input. The last cases cover the
 * byte order mark and the ASCII check.
 */
import { bytesToBinary, decodeUtf8Binary, decodeUtf8ByHand, decodeUtf8Bytes, isAscii } from './text_decoding';

/** A seeded mix of ASCII, well-formed sequences of every length and, sometimes, one stray byte. */
function randomBodies(count: number, filler = 0): Uint8Array[] {
  // The fixed seed draws the same bodies on every run; adding or dropping a call to random changes
  // what is drawn after it.
  let seed = 29;
  const random = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 32;
  };
  // U+0080 is the lowest two-byte character, U+FFFF the highest three-byte one, U+10FFFF the
  // highest of all. The percent sign must survive decodeURIComponent, which works only because
  // escape first makes it %25.
  const pieces = [
    'a',
    '{"k":"v"},',
    ' ',
    'é',
    'ß',
    '✓',
    '€',
    '😀',
    '\u{10ffff}',
    '\u0080',
    '\uffff',
    '%',
    '+',
  ];
  // 0xc0, 0xc1, 0xf5 and 0xff occur in no well-formed UTF-8; the others are wrong only by where
  // they land.
  const strays = [0x80, 0xbf, 0xc0, 0xc1, 0xc3, 0xe0, 0xed, 0xf0, 0xf4, 0xf5, 0xff];
  return Array.from({ length: count }, () => {
    let text = '';
    const length = Math.floor(random() * 40);
    for (let i = 0; i < length; i++) {
      text += pieces[Math.floor(random() * pieces.length)];
      // Long ASCII runs between, so non-ASCII bytes are few, as in most catalogues.
      if (filler > 0) text += 'x'.repeat(Math.floor(random() * filler));
    }
    const bytes = Array.from(new TextEncoder().encode(text));
    if (random() < 0.5) {
      const at = Math.floor(random() * (bytes.length + 1));
      bytes.splice(at, 0, strays[Math.floor(random() * strays.length)]);
    }
    // Sometimes a sequence cut short at the end.
    if (random() < 0.1) bytes.push(0xe2, 0x9c);
    return Uint8Array.from(bytes);
  });
}

/**
 * Another kind of error gets a text of its own, so an escaping URIError cannot pass for the
 * expected TypeError.
 */
const outcome = (decode: () => string) => {
  try {
    return { text: decode() };
  } catch (error) {
    return { error: error instanceof TypeError ? error.message : `not a TypeError: ${String(error)}` };
  }
};

describe('UTF-8 through byte strings', () => {
  it.each([
    ['dense', 0],
    ['sparse', 120],
  ])('agrees with the byte-by-byte decoder on %s text, faults and their offsets', (_case, filler) => {
    for (const bytes of randomBodies(3000, filler)) {
      const expected = outcome(() => decodeUtf8ByHand(bytes));
      expect(outcome(() => decodeUtf8Bytes(bytes))).toEqual(expected);
      // decodeUtf8Binary keeps a leading byte order mark that the reference drops, so the two
      // would rightly differ on such a body.
      if (!(bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf))
        expect(outcome(() => decodeUtf8Binary(bytesToBinary(bytes)))).toEqual(expected);
    }
  });

  it.each<[string, number[]]>([
    ['a lone continuation byte', [0x80]],
    ['a cut two-byte form', [0xc3, 0x41]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong two-byte lead', [0xc1, 0xbf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead above 0xf4', [0xf5, 0x80, 0x80, 0x80]],
    ['a bad continuation', [0xe2, 0x28, 0xa1]],
    ['a lead byte as continuation', [0xc3, 0xc3, 0xa9]],
    ['0xff', [0xff]],
  ])('rejects %s among few other non-ASCII bytes, naming its offset', (_case, bad) => {
    // The fault's offset is 300 + 2 + 300 + 3 + 300 = 905. At most 13 of over 1200 bytes are
    // non-ASCII, fewer than one in 16, so decodeSparse runs first and must return null.
    const text = new TextEncoder().encode(`${'a'.repeat(300)}é${'b'.repeat(300)}✓${'c'.repeat(300)}`);
    const bytes = Uint8Array.from([...text, ...bad, ...new TextEncoder().encode('d'.repeat(300) + '😀')]);
    const message = `Invalid UTF-8 byte sequence at offset ${text.length}`;
    expect(() => decodeUtf8ByHand(bytes)).toThrow(message);
    expect(() => decodeUtf8Bytes(bytes)).toThrow(message);
    expect(() => decodeUtf8Binary(bytesToBinary(bytes))).toThrow(message);
  });

  it.each<[string, number]>([
    ['a stray byte far into a long body', 70001],
    ['a stray byte on a part border', 4096],
    ['a stray byte in the last part', 99000],
  ])('names the offset of %s', (_case, at) => {
    const bytes = new TextEncoder().encode('é✓a😀'.repeat(10000)).slice(0, 100000);
    // Put the stray byte where a sequence starts, so it is the first fault.
    let offset = at;
    // The text repeats every 10 bytes, so 70001 is the second byte of é and moves on to 70002,
    // while 4096 and 99000 already start a sequence.
    while ((bytes[offset] & 0xc0) === 0x80) offset++;
    bytes[offset] = 0xff;
    expect(() => decodeUtf8Bytes(bytes)).toThrow(`Invalid UTF-8 byte sequence at offset ${offset}`);
  });

  it('keeps a byte order mark past the start, drops a leading one', () => {
    const bom = [0xef, 0xbb, 0xbf];
    expect(decodeUtf8Bytes(Uint8Array.from([...bom, 0x61, ...bom]))).toBe('a\ufeff');
  });

  it.each<[string, boolean]>([
    ['', true],
    ['plain {"json": [1, 2]}\n\t\u007f', true],
    ['\u0080', false],
    ['caf\u00e9', false],
  ])('isAscii(%j) is %s', (text, ascii) => {
    expect(isAscii(text)).toBe(ascii);
  });
});
