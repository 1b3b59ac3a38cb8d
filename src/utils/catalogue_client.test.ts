/*
 * Runs catalogue loads through WallApi.getPhotos or by calling fetchCatalogue, with global.fetch
 * replaced by a stub, and checks the records, the errors, the log lines and how much of the body
 * was read. By default the stub answers from the shared `answer`, which serve() must set before
 * the request starts. The tests of limits queue a one-time answer instead, whose body is a
 * hand-made reader giving its chunks on fake timers (streamed) or at once (chunked). They also
 * capture the signal handed to fetch, to see whether the request was aborted. optionalText is
 * tested directly at the end.
 */
import { WallModel } from '../models/wall_model';
import { log } from '../platform/log';
import { WallApi } from '../services/load_wall';
import { Config } from '../constants/config';
import {
  type CatalogueRequest,
  catalogueFailureKind,
  catalogueWasCut,
  fetchCatalogue,
  optionalText,
} from './catalogue_client';
import { BodyTooLargeError, joinChunks, RequestIdleError, requestWithLimits } from './http_client';
import { catalogueLimits, catalogueRequest } from '../constants/request_limits';

interface Answer {
  status: number;
  body: Uint8Array;
  contentType: string | null;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const json = (value: unknown) => utf8(JSON.stringify(value));
const JSON_UTF8 = 'application/json; charset=utf-8';

let answer: Answer;
/**
 * Reads `answer` when fetch is called, not when the stub is made, so one stub serves all tests.
 * The response has arrayBuffer but no body stream. The buffer is sliced by offset and length
 * because a Uint8Array may be a view into a larger buffer, whose other bytes must not leak into
 * the answer.
 */
const fetchStub = jest.fn(async (_url: string, _init?: RequestInit) => {
  const { status, body, contentType } = answer;
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: jest.fn(async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength)),
  } as unknown as Response;
});
let logLine: jest.SpyInstance;

// mockClear forgets earlier calls but keeps the default implementation, so call counts start at
// zero while the stub still answers. The spy silences the log and records its lines.
beforeEach(() => {
  fetchStub.mockClear();
  global.fetch = fetchStub as unknown as typeof fetch;
  logLine = jest.spyOn(log, 'line').mockImplementation(() => {});
});

afterEach(() => logLine.mockRestore());

/**
 * The default applies only when the argument is left out: an explicit null stays null and means an
 * answer without a content type.
 */
function serve(status: number, body: Uint8Array, contentType: string | null = JSON_UTF8) {
  answer = { status, body, contentType };
}

describe('fetchCatalogue', () => {
  // 201 and 204 are in the list because success codes other than 200 fail too.
  it.each([201, 204, 404, 500])(
    'status %i fails with "Failed to load data" after its status line',
    async (status) => {
      // The body is a valid catalogue, so the failure can come from nothing but the status.
      serve(status, json([{ name: 'x' }]));
      await expect(WallApi.getPhotos()).rejects.toThrow(new Error('Failed to load data'));
      expect(logLine).toHaveBeenCalledWith('Response Code : ' + status);
      // The stub is async, so the recorded result is a promise; awaiting it gives the same
      // response object the client got, whose arrayBuffer mock shows that the body was left
      // unread.
      const response = await fetchStub.mock.results[0].value;
      expect(response.arrayBuffer).not.toHaveBeenCalled();
    },
  );

  it('sends one plain GET to the address and logs the status', async () => {
    serve(200, json([]));
    await fetchCatalogue('https://example.test/c.json', WallModel.fromJson, catalogueRequest());
    expect(fetchStub).toHaveBeenCalledTimes(1);
    // An init holding nothing but a signal leaves method and headers at fetch's defaults, which
    // makes it a plain GET.
    expect(fetchStub.mock.calls[0]).toEqual([
      'https://example.test/c.json',
      { signal: expect.any(AbortSignal) },
    ]);
    expect(logLine.mock.calls).toEqual([['Response Code : 200']]);
  });

  // Expected values are plain objects: toEqual ignores undefined fields and the class, so a null
  // author matches a record without one. The byte order mark row matters because JSON.parse
  // rejects a leading U+FEFF, so it has to be dropped while decoding. In the Latin-1 row the
  // single byte 0xe9 is é, though it would be malformed as UTF-8.
  it.each<[string, Uint8Array, string | null, WallModel[]]>([
    ['an empty array', json([]), JSON_UTF8, []],
    ['an object without keys', json([{}]), JSON_UTF8, [{}]],
    [
      'extra keys and nulls',
      json([{ id: 7, name: 'Dune', author: null, url: 'u', thumbnail: 't', collections: 'Sand', tags: [1] }]),
      JSON_UTF8,
      [{ name: 'Dune', url: 'u', thumbnail: 't', collections: 'Sand' }],
    ],
    ['UTF-8 declared', utf8('[{"name":"Café Nuit ✓"}]'), JSON_UTF8, [{ name: 'Café Nuit ✓' }]],
    [
      'UTF-8 undeclared (no charset)',
      utf8('[{"name":"Café Nuit"}]'),
      'application/json',
      [{ name: 'Café Nuit' }],
    ],
    ['no content type at all', utf8('[{"name":"Café"}]'), null, [{ name: 'Café' }]],
    [
      'an unknown charset read as UTF-8',
      utf8('[{"name":"Café"}]'),
      'application/json; charset=x-klingon',
      [{ name: 'Café' }],
    ],
    [
      'Latin-1 declared',
      Uint8Array.from([...utf8('[{"name":"Caf'), 0xe9, ...utf8('"}]')]),
      'application/json; charset=ISO-8859-1',
      [{ name: 'Café' }],
    ],
    [
      'a byte order mark',
      Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8('[{"name":"a"}]')]),
      JSON_UTF8,
      [{ name: 'a' }],
    ],
  ])('decodes %s', async (_case, body, contentType, expected) => {
    serve(200, body, contentType);
    await expect(WallApi.getPhotos()).resolves.toEqual(expected);
  });

  it('keeps the array order and reads all five keys', async () => {
    const records = [
      { name: 'a', author: 'b', collections: 'c', url: 'd', thumbnail: 'e' },
      { name: 'f', author: 'g', collections: 'h', url: 'i', thumbnail: 'j' },
    ];
    serve(200, json(records));
    await expect(WallApi.getPhotos()).resolves.toEqual(records);
  });

  // One bad element rejects the load even between good ones; no partial list comes back. Element
  // numbers count from 0, so `[{}, null]` passes element 0 and names element 1. A pattern is
  // matched against the message, a class against the error's type.
  it.each<[string, Uint8Array, string, jest.Constructable | RegExp]>([
    [
      '5 under "name" next to good records',
      json([{ name: 'ok' }, { name: 5 }, { name: 'ok' }]),
      JSON_UTF8,
      /"name"/,
    ],
    ['a boolean under "url"', json([{ url: true }]), JSON_UTF8, /"url"/],
    ['an object under "thumbnail"', json([{ thumbnail: {} }]), JSON_UTF8, /"thumbnail"/],
    ['a top-level object', json({ name: 'x' }), JSON_UTF8, /not a JSON array/],
    ['an element that is an array', json([[]]), JSON_UTF8, /element 0/],
    ['an element that is null', json([{}, null]), JSON_UTF8, /element 1/],
    ['a malformed UTF-8 sequence', Uint8Array.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]), JSON_UTF8, /UTF-8/],
    [
      'a high byte in US-ASCII',
      Uint8Array.from([0x5b, 0x22, 0xe9, 0x22, 0x5d]),
      'application/json; charset=us-ascii',
      /US-ASCII/,
    ],
    ['text that is not JSON', utf8('[{"name":'), JSON_UTF8, SyntaxError],
  ])('fails the whole load on %s', async (_case, body, contentType, error) => {
    serve(200, body, contentType);
    await expect(WallApi.getPhotos()).rejects.toThrow(error);
  });

  describe('idle limit', () => {
    const LIMIT = Config.requestIdleTimeoutMs;
    // Fake timers must be in place before a request starts, or its limits would run on real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** An answer whose body arrives as the given chunks, each after its delay; null never comes. */
    function streamed(chunks: [number | null, string][], contentLength: string | null = null): Response {
      let next = 0;
      // A delay starts when read is called, so delays add up over successive reads: two chunks of
      // 10 ms arrive at 10 and 20 ms at the earliest. A null delay leaves that read pending for
      // good, and reading past the last chunk reports the end of the body.
      const reader = {
        read: () => {
          if (next >= chunks.length) return Promise.resolve({ done: true, value: undefined });
          const [delay, text] = chunks[next++];
          if (delay === null) return new Promise(() => {});
          return new Promise((resolve) =>
            setTimeout(() => resolve({ done: false, value: utf8(text) }), delay),
          );
        },
        cancel: jest.fn(async () => undefined),
      };
      return {
        status: 200,
        headers: {
          // Any name but content-length gets the JSON content type; a null contentLength stands
          // for an answer that declares none.
          get: (name: string) => (name.toLowerCase() === 'content-length' ? contentLength : JSON_UTF8),
        },
        body: { getReader: () => reader },
      } as unknown as Response;
    }

    // Both handlers are attached before the clock moves, so a rejection during the advance is not
    // reported as unhandled. The result is folded into `{ value }` or `{ error }` for a single
    // comparison.
    async function settle(load: Promise<unknown>, ms: number) {
      const outcome = load.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      await jest.advanceTimersByTimeAsync(ms);
      return outcome;
    }

    // In the second row the first chunk comes at 10 ms and the idle time counts anew from there,
    // hence LIMIT + 10. Its name is padded to Config.lowSpeedBytes so that the chunk satisfies the
    // low-speed rule and silence is what ends the load.
    it.each<[string, () => Promise<Response>, number]>([
      ['a server that never answers', () => new Promise(() => {}), LIMIT],
      [
        'a body that stops after its first chunk',
        async () =>
          streamed([
            [10, `[{"name":"${'x'.repeat(Config.lowSpeedBytes)}"},`],
            [null, ''],
          ]),
        LIMIT + 10,
      ],
    ])('%s fails after the limit, aborted and logged', async (_case, answer, ms) => {
      let signal: AbortSignal | undefined;
      fetchStub.mockImplementationOnce((_url, init) => {
        signal = init?.signal ?? undefined;
        return answer();
      });
      const load = WallApi.getPhotos();
      const early = jest.fn();
      // Notes a rejection that comes too soon, and also keeps the promise handled while the clock
      // advances.
      load.catch(early);
      // Stops 1 ms short of the limit; the step of 1 ms below then pins the failure to the exact
      // moment.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(early).not.toHaveBeenCalled();
      const outcome = await settle(load, 1);
      expect(outcome).toEqual({ error: expect.any(RequestIdleError) });
      // These stubs ignore their signal, so the rejection cannot have come from them; the abort is
      // checked separately, as it is what would stop a real transfer.
      expect(signal?.aborted).toBe(true);
      expect(logLine).toHaveBeenLastCalledWith(`No bytes for ${LIMIT / 1000} s: ${Config.wallpapersUrl}`);
    });

    // The counts are bytes, not characters: `[{"name":` is 9, and `"é"}]` is 6 because é takes two
    // bytes in UTF-8, giving 15. The leading 0 is a report made before the first chunk. A length
    // header that is not one number counts as undeclared.
    it.each<[string, string | null, string[], number | null, number[]]>([
      ['a body with a declared length', '15', ['[{"name":', '"é"}]'], 15, [0, 9, 15]],
      ['a body without one', null, ['[{"name":', '"é"', '}]'], null, [0, 9, 13, 15]],
      ['a declared length that is no number', '14, 14', ['[]'], null, [0, 2]],
    ])(
      'reads %s: its declared length, and the bytes so far after each chunk',
      async (_case, header, texts, declared, counts) => {
        // Chunks come LIMIT - 1 apart, so two of them already take longer than LIMIT in total: the
        // idle limit bounds the gap between chunks, not the whole transfer.
        fetchStub.mockImplementationOnce(async () =>
          streamed(
            texts.map((text) => [LIMIT - 1, text]),
            header,
          ),
        );
        // No low-speed rule here: these chunks are few bytes, far apart.
        const request = await requestWithLimits('https://x.test/c.json', {
          ...catalogueLimits(),
          lowSpeedBytes: 0,
        });
        expect(request.declaredLength()).toBe(declared);
        const seen: number[] = [];
        const reading = request.read((received: number) => seen.push(received));
        await jest.advanceTimersByTimeAsync(texts.length * LIMIT);
        const chunks = await reading;
        expect(seen).toEqual(counts);
        expect(new TextDecoder().decode(joinChunks(chunks))).toBe(texts.join(''));
      },
    );

    // The chunks arrive at WINDOW - 1, 2 * WINDOW - 2 and 3 * WINDOW - 3. The first two each carry
    // more than `least` bytes; the last is short but ends the body before the third window is
    // over.
    it('lets a slow body through while every window brings the least the low-speed rule asks', async () => {
      const least = Config.lowSpeedBytes;
      const WINDOW = Config.lowSpeedWindowMs;
      fetchStub.mockImplementationOnce(async () =>
        streamed([
          [WINDOW - 1, `[{"name":"${'a'.repeat(least)}"},`],
          [WINDOW - 1, `{"name":"${'b'.repeat(least)}"},`],
          [WINDOW - 1, '{"name":"slow"}]'],
        ]),
      );
      const outcome = await settle(WallApi.getPhotos(), 3 * WINDOW);
      expect(outcome).toEqual({
        value: [{ name: 'a'.repeat(least) }, { name: 'b'.repeat(least) }, { name: 'slow' }],
      });
    });

    it('ends a dripping body at the end of the window it came too slowly in, as gone quiet', async () => {
      const WINDOW = Config.lowSpeedWindowMs;
      // Ten bytes a second, the idle watch touched at every one.
      const drip: [number, string][] = Array.from({ length: 100 }, (_, i) => [
        1000,
        i === 0 ? '[' : '{"a":1},'.slice(0, 10),
      ]);
      let signal: AbortSignal | undefined;
      fetchStub.mockImplementationOnce(async (_url, init) => {
        signal = init?.signal ?? undefined;
        return streamed(drip);
      });
      const load = WallApi.getPhotos();
      const early = jest.fn();
      load.catch(early);
      await jest.advanceTimersByTimeAsync(WINDOW - 1);
      expect(early).not.toHaveBeenCalled();
      const outcome = await settle(load, 1);
      expect(outcome).toEqual({ error: expect.any(RequestIdleError) });
      // Too slow and fully silent share RequestIdleError, so the user is told the same thing for
      // both; the log line below is what tells them apart.
      expect(catalogueFailureKind((outcome as { error: unknown }).error)).toEqual({ kind: 'idle' });
      expect(signal?.aborted).toBe(true);
      expect(logLine).toHaveBeenLastCalledWith(
        `Fewer than ${Config.lowSpeedBytes} bytes in ${WINDOW / 1000} s: ${Config.wallpapersUrl}`,
      );
    });
  });

  describe('a body under limits, decoded as it comes', () => {
    /** An answer whose body comes as the given chunks at once; the reader notes what was read and cancelled. */
    function chunked(chunks: Uint8Array[], headers: Record<string, string> = {}) {
      // Used for one request: the answer is queued once, and `next` moves on with the reads.
      let next = 0;
      const reader = {
        read: jest.fn(async () =>
          next < chunks.length ? { done: false, value: chunks[next++] } : { done: true, value: undefined },
        ),
        cancel: jest.fn(async () => undefined),
      };
      // Keys must be lower case, since the lookup lowers the requested name. A given content-type
      // replaces the default one.
      const all: Record<string, string> = { 'content-type': JSON_UTF8, ...headers };
      const response = {
        status: 200,
        headers: { get: (name: string) => all[name.toLowerCase()] ?? null },
        body: { getReader: () => reader },
      } as unknown as Response;
      let signal: AbortSignal | undefined;
      fetchStub.mockImplementationOnce(async (_url, init) => {
        signal = init?.signal ?? undefined;
        return response;
      });
      // `aborted` is a function because the signal is not known until fetch has been called.
      return { reader, aborted: () => signal?.aborted === true };
    }

    const records = Array.from({ length: 300 }, (_, i) => ({
      name: `Wall ${i}`,
      url: `https://x.test/${i}`,
    }));
    const body = json(records);
    // The last chunk may be shorter: `body` is 13,881 bytes, so a size of 1000 gives 14 chunks,
    // the last of 881.
    const inChunks = (bytes: Uint8Array, size: number) =>
      Array.from({ length: Math.ceil(bytes.length / size) }, (_, k) => bytes.slice(k * size, (k + 1) * size));
    // The spread is shallow: a changed `limits` replaces the whole object, so callers spread
    // catalogueLimits() into it themselves.
    const limited = (change: Partial<CatalogueRequest>): CatalogueRequest => ({
      ...catalogueRequest(),
      ...change,
    });

    it('fails a body past its size limit as too large, at the chunk that passes it, with nothing of it decoded', async () => {
      const { reader, aborted } = chunked(inChunks(body, 1000));
      const fromJson = jest.fn(WallModel.fromJson);
      const load = fetchCatalogue(
        'https://x.test/c.json',
        fromJson,
        limited({ limits: { ...catalogueLimits(), maxBytes: 2500 } }),
      );
      // Turns the rejection into a value so that several checks can share it; had the load
      // succeeded, this would be the record list and the class check would fail.
      const error = await load.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(BodyTooLargeError);
      expect(catalogueFailureKind(error)).toEqual({ kind: 'tooLarge' });
      // The running total is 1000, 2000, then 3000, so the third read is the first past 2500, and
      // no fourth is made.
      expect(reader.read).toHaveBeenCalledTimes(3);
      expect(reader.cancel).toHaveBeenCalled();
      expect(aborted()).toBe(true);
      // Only records wholly inside the first two chunks were made.
      const madeFrom = JSON.stringify(fromJson.mock.calls.map(([object]) => object)).length;
      expect(madeFrom).toBeLessThan(2000);
      expect(logLine).toHaveBeenLastCalledWith('More than 2500 bytes: https://x.test/c.json');
    });

    it('does not read a body whose declared length is past the limit', async () => {
      const { reader } = chunked(inChunks(body, 1000), { 'content-length': String(body.length) });
      // The limit is one byte below the declared length, the smallest excess; the header alone is
      // enough to refuse the body.
      const load = fetchCatalogue(
        'https://x.test/c.json',
        WallModel.fromJson,
        limited({ limits: { ...catalogueLimits(), maxBytes: body.length - 1 } }),
      );
      await expect(load).rejects.toBeInstanceOf(BodyTooLargeError);
      expect(reader.read).not.toHaveBeenCalled();
    });

    it('keeps the first records of a catalogue past the most it keeps, says so, and reads no further', async () => {
      // Long enough for the cut to come before its end: records are made a piece of text at a time.
      const many = Array.from({ length: 40_000 }, (_, i) => ({
        name: `Wall ${i}`,
        url: `https://x.test/${i}`,
      }));
      // The text is 2,017,781 bytes, so 31 chunks, while the decoder works in pieces of
      // PIECE_CHARS (1,048,576) characters. The cut therefore falls well before the last chunk.
      const chunks = inChunks(json(many), 64 * 1024);
      const { reader, aborted } = chunked(chunks);
      const kept = await fetchCatalogue(
        'https://x.test/c.json',
        WallModel.fromJson,
        limited({ maxRecords: 20 }),
      );
      expect(kept).toEqual(many.slice(0, 20).map(WallModel.fromJson));
      // The mark belongs to this very array, held in a WeakSet; a copy of the list would answer
      // false.
      expect(catalogueWasCut(kept)).toBe(true);
      expect(reader.read.mock.calls.length).toBeLessThan(chunks.length);
      expect(reader.cancel).toHaveBeenCalled();
      expect(aborted()).toBe(true);
      expect(logLine).toHaveBeenLastCalledWith(
        'More than 20 records; the first 20 are kept: https://x.test/c.json',
      );
    });

    it('gives a whole catalogue of exactly the most it keeps uncut', async () => {
      chunked(inChunks(body, 512));
      // A cut needs an element beyond the maximum: the 300th record has index 299 and is kept, and
      // no 301st follows to set it.
      const kept = await fetchCatalogue(
        'https://x.test/c.json',
        WallModel.fromJson,
        limited({ maxRecords: 300 }),
      );
      expect(kept).toHaveLength(300);
      expect(catalogueWasCut(kept)).toBe(false);
    });

    it('is called off by its halt while its body comes', async () => {
      const halt = new AbortController();
      let signal: AbortSignal | undefined;
      fetchStub.mockImplementationOnce(async (_url, init) => {
        signal = init?.signal ?? undefined;
        return {
          status: 200,
          headers: { get: () => JSON_UTF8 },
          body: {
            getReader: () => ({
              // This read settles on abort alone, so the load stays pending until the halt reaches
              // the signal given to fetch.
              read: () =>
                new Promise((_resolve, reject) =>
                  signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
                ),
              cancel: async () => undefined,
            }),
          },
        } as unknown as Response;
      });
      const load = fetchCatalogue(
        'https://x.test/c.json',
        WallModel.fromJson,
        limited({ halt: halt.signal }),
      );
      // Lets a real timer task pass so that the load gets as far as its pending read. A listener
      // added after the abort event would not be called.
      await new Promise((resolve) => setTimeout(resolve, 0));
      halt.abort();
      await expect(load).rejects.toThrow('aborted');
      expect(signal?.aborted).toBe(true);
    });
  });

  it('lets a transport error through without a status line', async () => {
    const offline = new TypeError('Network request failed');
    fetchStub.mockRejectedValueOnce(offline);
    // toBe checks for the same object: the error must not be wrapped or replaced. No status line
    // is logged, because that comes after a response.
    await expect(WallApi.getPhotos()).rejects.toBe(offline);
    expect(logLine).not.toHaveBeenCalled();
  });

  it('makes a new request on every call', async () => {
    serve(200, json([]));
    await WallApi.getPhotos();
    await WallApi.getPhotos();
    expect(fetchStub).toHaveBeenCalledTimes(2);
  });
});

// An empty text is a value and comes back as it is; null and an absent key both give undefined.
describe('optionalText', () => {
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ k: 'v' }, 'v'],
    [{ k: '' }, ''],
    [{ k: null }, undefined],
    [{}, undefined],
  ])('reads %j', (object, expected) => {
    expect(optionalText(object, 'k')).toBe(expected);
  });

  it('ignores inherited members', () => {
    // The parsed object inherits `constructor` from Object.prototype, so a plain `object[key]`
    // would find a function and throw instead of giving undefined.
    expect(optionalText(JSON.parse('{}'), 'constructor')).toBeUndefined();
  });

  it.each([5, true, [], {}])('rejects %j naming the key', (value) => {
    // Given an error object, toThrow compares the message, which must name the key that was asked
    // for.
    expect(() => optionalText({ link: value }, 'link')).toThrow(new TypeError('"link" is not a text'));
  });
});
