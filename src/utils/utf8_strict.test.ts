/*
 * Runs one set of cases through two UTF-8 decoders, so that both must agree on what they decode,
 * drop and reject.
 */
import { decodeUtf8ByHand, decodeUtf8Strict } from './text_decoding';

describe.each([
  ['decodeUtf8Strict', decodeUtf8Strict],
  ['decodeUtf8ByHand', decodeUtf8ByHand],
])('%s', (_name, decode) => {
  it.each([
    ['ascii', 'plain [1, 2]'],
    ['two, three and four byte forms', 'ß – ✓ 😀'],
    ['the edges of the ranges', '\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}'],
    ['U+FEFC (EF BB BC), one short of a byte-order mark, kept', '\ufefca'],
  ])('decodes %s as TextDecoder does', (_, text) => {
    // TextEncoder supplies the bytes, so the expected result is the input text itself.
    expect(decode(new TextEncoder().encode(text))).toBe(text);
  });

  it('drops a leading byte-order mark', () => {
    expect(decode(Uint8Array.from([0xef, 0xbb, 0xbf, 0x5b, 0x5d]))).toBe('[]');
  });

  // Overlong forms spend more bytes than the code point needs: c0 af would spell "/" (U+002F) in
  // two bytes, f0 8f bf bf would spell U+FFFF in four instead of three.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated two-byte form', [0x41, 0xc3]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a bad continuation', [0xe2, 0x28, 0xa1]],
    ['0xff', [0xff]],
    ['continuation bytes after an ASCII letter', [0x41, 0x80, 0x80, 0x80]],
    ['the lead byte 0xf5', [0xf5, 0x80, 0x80, 0x80]],
    ['an overlong four-byte form of U+FFFF', [0xf0, 0x8f, 0xbf, 0xbf]],
  ])('rejects %s', (_, bytes) => {
    expect(() => decode(Uint8Array.from(bytes))).toThrow(/Invalid UTF-8/);
  });
});
