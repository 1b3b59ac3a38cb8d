/*
 * Pins how a response body becomes text: the charset is taken from the content type, then the
 * bytes are decoded by it. A missing or unrecognised charset means UTF-8, and malformed input must
 * raise an error instead of yielding replacement characters.
 */
import { charsetOf, decodeBody } from './text_decoding';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('charsetOf', () => {
  // Names come back in lower case without quotes or spaces, and an empty charset counts as none.
  it.each<[string | null, string | null]>([
    [null, null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset = us-ascii ', 'us-ascii'],
    ['application/json; charset=', null],
  ])('%j → %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  // Latin-1 maps each byte to the code point of the same number, so 0x80 must give U+0080. A
  // TextDecoder labelled iso-8859-1 would decode it as windows-1252 and give the euro sign.
  it.each<[string, Uint8Array, string | null, string]>([
    ['UTF-8, two-byte', bytes(0x43, 0x61, 0x66, 0xc3, 0xa9), 'text/plain; charset=utf-8', 'Café'],
    ['UTF-8, three-byte', bytes(0xe2, 0x9c, 0x93), 'text/plain; charset=utf8', '✓'],
    ['UTF-8, four-byte (surrogate pair)', bytes(0xf0, 0x9f, 0x8c, 0x99), 'text/plain; charset=utf-8', '🌙'],
    ['no charset: UTF-8', bytes(0xc3, 0xa9), 'application/json', 'é'],
    ['unknown charset: UTF-8', bytes(0xc3, 0xa9), 'application/json; charset=koi8-r', 'é'],
    ['Latin-1', bytes(0x43, 0xe9, 0x80, 0xff), 'text/plain; charset=ISO-8859-1', 'Cé\u0080ÿ'],
    ['Latin-1 alias latin1', bytes(0xe9), 'text/plain; charset=latin1', 'é'],
    ['US-ASCII', bytes(0x41, 0x7f), 'text/plain; charset=US-ASCII', 'A\u007f'],
  ])('%s', (_case, body, contentType, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  // The overlong 0xc0 0xaf would otherwise decode to a plain slash (0x2f), and 0xf4 0x90 0x80 0x80
  // to 0x110000, one past the last code point.
  it.each<[string, Uint8Array, string]>([
    ['a lone continuation byte', bytes(0x41, 0x80), 'utf-8'],
    ['a cut two-byte sequence', bytes(0x41, 0xc3), 'utf-8'],
    ['a cut four-byte sequence', bytes(0xf0, 0x9f, 0x8c), 'utf-8'],
    ['an overlong form', bytes(0xc0, 0xaf), 'utf-8'],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), 'utf-8'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), 'utf-8'],
    ['a value above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 'utf-8'],
    ['a bad second byte', bytes(0xc3, 0x28), 'utf-8'],
    ['a byte 0x80 in US-ASCII', bytes(0x41, 0x80), 'us-ascii'],
  ])('rejects %s', (_case, body, charset) => {
    expect(() => decodeBody(body, `text/plain; charset=${charset}`)).toThrow(TypeError);
  });

  it('decodes a long text across chunk borders', () => {
    // The pattern is 6 bytes and 3 characters long, so chunk borders at a power of two keep
    // shifting within it and also fall inside a character.
    const text = 'é✓a'.repeat(10000);
    expect(decodeBody(new TextEncoder().encode(text), null)).toBe(text);
  });
});
