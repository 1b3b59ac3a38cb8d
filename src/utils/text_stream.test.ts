/*
 * Checks that a body decoded chunk by chunk gives the same text or error as decodeBody on the
 * whole. The helper streamed cuts a body at given offsets and feeds it by one of three routes, and
 * the tests move the cuts over every offset, so they also fall inside sequences and the byte order
 * mark. wholeSequencesEnd, which decides how much of a chunk can be decoded at once, is tested
 * alone as well.
 */
import { bytesToBinary, decodeBody } from './text_decoding';
import { BodyTextStream, wholeSequencesEnd } from './text_stream';

const utf8 = (text: string) => new TextEncoder().encode(text);
const UTF8 = 'application/json; charset=utf-8';

type Outcome = { text: string } | { error: string };

function outcome(run: () => string): Outcome {
  try {
    return { text: run() };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

/** The body fed as chunks cut at `cuts`, as bytes or as byte strings, by either route. */
function streamed(bytes: Uint8Array, type: string | null, cuts: number[], route: Route): Outcome {
  return outcome(() => {
    // Only 'engine bytes' asks for the engine's UTF-8 decoder; where there is none,
    // decodeUtf8Piece still goes through byte strings.
    const stream = new BodyTextStream(type, { byBinary: route !== 'engine bytes' });
    const texts: string[] = [];
    let at = 0;
    // The body's length closes the list so that the last chunk is fed too; equal cuts give empty
    // chunks, which must change nothing.
    for (const cut of [...cuts, bytes.length]) {
      const chunk = bytes.subarray(at, cut);
      texts.push(route === 'byte strings' ? stream.pushBinary(bytesToBinary(chunk)) : stream.push(chunk));
      at = cut;
    }
    // This call belongs inside outcome, since a sequence still cut when the body stops throws only
    // here.
    texts.push(stream.end());
    return texts.join('');
  });
}

type Route = 'engine bytes' | 'bytes by byte strings' | 'byte strings';
const ROUTES: Route[] = ['engine bytes', 'bytes by byte strings', 'byte strings'];

describe('BodyTextStream', () => {
  const text = '[{"name":"Café ✓ 😀"}, {"name":"plain"}]';
  it.each<[string, Uint8Array, string | null]>([
    ['UTF-8 with sequences of every length', utf8(text), UTF8],
    ['UTF-8 with a byte order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8(text)]), null],
    ['a byte order mark alone', Uint8Array.from([0xef, 0xbb, 0xbf]), UTF8],
    ['U+FEFF inside the text, kept', utf8('[" \ufeff "]'), UTF8],
    ['Latin-1', Uint8Array.from([0x43, 0xe9, 0x80, 0xff, 0x41]), 'text/plain; charset=ISO-8859-1'],
    [
      'Latin-1 with bytes of a byte order mark',
      Uint8Array.from([0xef, 0xbb, 0xbf, 0x41]),
      'text/plain; charset=latin1',
    ],
    ['US-ASCII', utf8('{"a": 1}'), 'text/plain; charset=us-ascii'],
    ['an empty body', new Uint8Array(0), UTF8],
  ])('gives what decodeBody gives for %s, cut anywhere, by every route', (_case, bytes, type) => {
    const whole = outcome(() => decodeBody(bytes, type));
    for (const route of ROUTES) {
      // Both cuts run from 0 to the full length: the 8 bytes of the US-ASCII case give 45 pairs,
      // so 135 streams over the three routes.
      for (let first = 0; first <= bytes.length; first++) {
        for (let second = first; second <= bytes.length; second++) {
          expect(streamed(bytes, type, [first, second], route)).toEqual(whole);
        }
      }
    }
  });

  it.each<[string, number[], string, string]>([
    ['a malformed sequence', [0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d], 'utf-8', 'at offset 2'],
    ['a cut sequence at the end', [0x5b, 0x22, 0xe2, 0x9c], 'utf-8', 'at offset 2'],
    [
      'a lone continuation byte after a byte order mark',
      [0xef, 0xbb, 0xbf, 0x41, 0x80],
      'utf-8',
      'at offset 4',
    ],
    ['an overlong form', [0x41, 0x41, 0x41, 0xc0, 0xaf], 'utf-8', 'at offset 3'],
    ['the start of a byte order mark alone', [0xef, 0xbb], 'utf-8', 'at offset 0'],
    ['a high byte in US-ASCII', [0x5b, 0x22, 0x41, 0xe9, 0x22, 0x5d], 'us-ascii', '0xe9 at offset 3'],
  ])('rejects %s naming its offset in the body, cut anywhere', (_case, values, charset, message) => {
    const bytes = Uint8Array.from(values);
    const type = `application/json; charset=${charset}`;
    for (const route of ROUTES) {
      // Offsets count from the body's first byte, a dropped mark included: in the 0x80 case the
      // mark takes offsets 0 to 2 and 0x41 takes 3, so the fault is at 4 wherever the cut falls.
      for (let cut = 0; cut <= bytes.length; cut++) {
        const result = streamed(bytes, type, [cut], route);
        expect(result).toEqual({ error: expect.stringContaining(message) });
      }
    }
  });

  it('keeps nothing but the start of a cut sequence between chunks', () => {
    const stream = new BodyTextStream(UTF8, { byBinary: false });
    const bytes = utf8('ab✓');
    // The ✓ takes three bytes and this chunk ends after its first, so wholeSequencesEnd gives 2
    // and one byte is carried.
    expect(stream.push(bytes.subarray(0, 3))).toBe('ab');
    expect(stream.push(bytes.subarray(3, 4))).toBe('');
    expect(stream.push(bytes.subarray(4))).toBe('✓');
    expect(stream.end()).toBe('');
  });
});

describe('wholeSequencesEnd', () => {
  it.each<[string, number[], number]>([
    ['ASCII', [0x41, 0x42], 2],
    ['a whole two-byte sequence', [0x41, 0xc3, 0xa9], 3],
    ['a cut two-byte sequence', [0x41, 0xc3], 1],
    ['a cut four-byte sequence', [0x41, 0xf0, 0x9f, 0x98], 1],
    ['a whole four-byte sequence', [0xf0, 0x9f, 0x98, 0x80], 4],
    ['stray continuation bytes (a fault for the decoder)', [0x41, 0x80, 0x80, 0x80, 0x80], 5],
    ['nothing', [], 0],
  ])('%s', (_case, values, end) => {
    // The cut four-byte case steps back over two continuation bytes to 0xf0 at 1; the 4 - 1 = 3
    // bytes there are fewer than the 4 needed, so the result is 1.
    expect(wholeSequencesEnd(Uint8Array.from(values))).toBe(end);
    expect(wholeSequencesEnd(bytesToBinary(Uint8Array.from(values)))).toBe(end);
  });
});
