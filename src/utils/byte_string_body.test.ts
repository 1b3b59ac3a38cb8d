/*
 * Exercises reading a response body as a data URL, from the base64 step decoder through
 * readByteString up to a whole catalogue load by WallApi.getPhotos. A fake FileReader and a fake
 * fetch response stand in for the platform, and the static `answer` of the reader decides what a
 * read yields: a string loads, an Error fails, null leaves it pending. Tests overwrite `answer`,
 * so the setup before each test puts the default back.
 */
import { Config } from '../constants/config';
import { WallModel } from '../models/wall_model';
import { log } from '../platform/log';
import { WallApi } from '../services/load_wall';
import { base64ToBinary, readByteString } from './byte_string_body';
import { RequestIdleError } from './http_client';
import { bytesToBinary } from './text_decoding';

const pause = async () => undefined;
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const utf8 = (text: string) => new TextEncoder().encode(text);

/** What React Native's FileReader does with a fetched blob: hands its bytes over as a base64 data URL. */
class DataUrlReader {
  /**
   * Static because the code under test constructs the reader itself, which leaves a test no
   * instance to configure.
   */
  static answer: (blob: { bytes: Uint8Array }) => string | Error | null = (blob) =>
    `data:application/octet-stream;base64,${base64(blob.bytes)}`;
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(blob: { bytes: Uint8Array }) {
    const answer = DataUrlReader.answer(blob);
    // Neither handler is called for null, so the read stays pending; the idle limit test depends
    // on this.
    if (answer === null) return;
    setTimeout(() => {
      if (answer instanceof Error) {
        this.error = answer;
        this.onerror?.();
      } else {
        this.result = answer;
        this.onload?.();
      }
    }, 0);
  }
}

/** React Native's fetch answer: no body stream, a blob, and an arrayBuffer that must not be needed. */
function nativeResponse(bytes: Uint8Array, contentType: string | null) {
  // The null body together with a blob function is what makes readsAsDataUrl choose this path. The
  // fake blob has no `size`, so the `maxBytes` comparison in readByteString is false here.
  return {
    status: 200,
    body: null,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    blob: jest.fn(async () => ({ bytes })),
    arrayBuffer: jest.fn(async () => bytes.buffer),
  };
}

const realFileReader = global.FileReader;
let logLine: jest.SpyInstance;
beforeEach(() => {
  global.FileReader = DataUrlReader as unknown as typeof FileReader;
  DataUrlReader.answer = (blob) => `data:application/octet-stream;base64,${base64(blob.bytes)}`;
  logLine = jest.spyOn(log, 'line').mockImplementation(() => {});
});
afterEach(() => {
  global.FileReader = realFileReader;
  logLine.mockRestore();
});

describe('base64ToBinary', () => {
  // 7919 is odd, so any 256 consecutive bytes take every value from 0 to 255 once.
  const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7919) % 256);

  // 786432 bytes encode to exactly 1048576 characters, one full step, and still go through a
  // single atob call. One byte more gives 1048580 characters, hence a second step of four
  // characters ending in "==". 2000000 bytes take three steps.
  it.each([0, 1, 2, 3, 1000, 786432, 786433, 786434, 2000000])(
    'gives the bytes of %i bytes as a byte string',
    async (length) => {
      const bytes = bytesOf(length);
      const url = `data:x;base64,${base64(bytes)}`;
      await expect(base64ToBinary(url, url.indexOf(',') + 1, pause)).resolves.toBe(bytesToBinary(bytes));
    },
  );

  it('falls back to one call when blanks break the steps', async () => {
    const text = base64(bytesOf(2000000));
    // The expected total is computed from the text's length, line breaks included, so the decoded
    // steps cannot add up to it; atob itself ignores the breaks.
    const wrapped = text.replace(/(.{76})/g, '$1\n');
    await expect(base64ToBinary(wrapped, 0, pause)).resolves.toBe(atob(text));
  });
});

describe('readByteString', () => {
  // The comma inside the quoted parameter comes before the data, so cutting the URL at its first
  // comma would hand atob the wrong text.
  it('reads past a media type with parameters and commas', async () => {
    DataUrlReader.answer = () =>
      `data:application/json; charset=utf-8; x="a,b";base64,${base64(utf8('[1]'))}`;
    const response = nativeResponse(utf8('[1]'), null) as unknown as Response;
    await expect(readByteString(response, pause)).resolves.toEqual({ binary: '[1]' });
  });

  it.each<[string, () => string | Error]>([
    ['a data URL that is not base64', () => 'data:text/plain,hello'],
    ['not a data URL', () => 'blob:1234'],
    ['a reader error', () => new Error('read failed')],
  ])('rejects %s', async (_case, answer) => {
    DataUrlReader.answer = answer;
    const response = nativeResponse(utf8('[]'), null) as unknown as Response;
    await expect(readByteString(response, pause)).rejects.toThrow();
  });
});

describe('catalogue through React Native fetch', () => {
  const JSON_UTF8 = 'application/json; charset=utf-8';
  const records = Array.from({ length: 4000 }, (_, i) => ({
    name: i % 10 === 0 ? `Café ✓ ${i}` : `Wallpaper ${i}`,
    author: i % 7 === 0 ? null : `author ${i}`,
    url: `https://walls.example.com/${i}.jpg`,
    thumbnail: `https://walls.example.com/t/${i}.jpg`,
    collections: 'C',
  }));
  const large = utf8(JSON.stringify(records));

  function serve(bytes: Uint8Array, contentType: string | null) {
    const response = nativeResponse(bytes, contentType);
    global.fetch = jest.fn(async () => response) as unknown as typeof fetch;
    return response;
  }

  it.each<[string, Uint8Array, string | null, WallModel[]]>([
    ['UTF-8', utf8('[{"name":"Café Nuit ✓"}]'), JSON_UTF8, [{ name: 'Café Nuit ✓' }]],
    [
      'Latin-1',
      Uint8Array.from([...utf8('[{"name":"Caf'), 0xe9, ...utf8('"}]')]),
      'application/json; charset=ISO-8859-1',
      [{ name: 'Café' }],
    ],
    [
      'a byte order mark',
      Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8('[{"name":"a"}]')]),
      null,
      [{ name: 'a' }],
    ],
    ['a large catalogue, in steps', large, JSON_UTF8, records.map(WallModel.fromJson)],
  ])('decodes %s from the data URL, never through arrayBuffer', async (_case, bytes, type, expected) => {
    const response = serve(bytes, type);
    await expect(WallApi.getPhotos()).resolves.toEqual(expected);
    expect(response.blob).toHaveBeenCalledTimes(1);
    // The fake arrayBuffer would deliver the right bytes, so the decoded result alone would not
    // reveal a load that used it.
    expect(response.arrayBuffer).not.toHaveBeenCalled();
  });

  // In the first row 0xc3 at offset 2 opens a two-byte sequence that 0x28 cannot continue. In the
  // second, 0xc0, which is never valid in UTF-8, replaces the third byte from the end, so the
  // reported offset must count from the start of the whole body.
  it.each<[string, Uint8Array, RegExp]>([
    [
      'malformed UTF-8',
      Uint8Array.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]),
      /UTF-8 byte sequence at offset 2/,
    ],
    [
      'malformed UTF-8 at the end of a large body',
      Uint8Array.from([...large.subarray(0, large.length - 3), 0xc0, 0xaf, 0x5d]),
      new RegExp(`offset ${large.length - 3}`),
    ],
    ['text that is not JSON', utf8('[{"name":'), /JSON|Unexpected|end/i],
  ])('fails the whole load on %s', async (_case, bytes, error) => {
    serve(bytes, JSON_UTF8);
    await expect(WallApi.getPhotos()).rejects.toThrow(error);
  });

  it('fails after the idle limit when the reader never answers', async () => {
    // Must come before the load starts, so that the idle timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      DataUrlReader.answer = () => null;
      serve(utf8('[]'), JSON_UTF8);
      // Turning the rejection into a value attaches a handler before the clock moves, so the
      // failure is not reported as unhandled.
      const load = WallApi.getPhotos().then(
        () => 'resolved',
        (error: unknown) => error,
      );
      await jest.advanceTimersByTimeAsync(Config.requestIdleTimeoutMs);
      await expect(load).resolves.toBeInstanceOf(RequestIdleError);
    } finally {
      jest.useRealTimers();
    }
  });
});
