// The download-once picture cache with the browser's pieces faked: Cache Storage, fetch and blob URLs.
type WebCache = typeof import('./picture_store.web');

const MB = 1024 * 1024;

/** The bytes each address answers with; a download of any other address fails. */
let answers: Map<string, number>;
/**
 * Every fetched address in order, failed ones included, so its length tells how many downloads
 * really went out.
 */
let requests: string[];
let alive: Set<string>;
let stored: Map<string, Blob>;
/** Addresses put into the cache, in order. */
let puts: string[];
/** Blob URLs given to an image element off screen, in order. */
let preloads: string[];

/**
 * The answer has no body stream and gives null for Content-Length, so its size is known only once
 * arrayBuffer has delivered everything.
 */
function fakeResponse(size: number) {
  return {
    ok: true,
    status: 200,
    headers: { get: (name: string) => (name === 'Content-Type' ? 'image/jpeg' : null) },
    body: undefined,
    arrayBuffer: async () => new ArrayBuffer(size),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  answers = new Map();
  requests = [];
  alive = new Set();
  stored = new Map();
  puts = [];
  preloads = [];
  let made = 0;
  Object.assign(globalThis, {
    Image: class {
      /**
       * A setter is enough to record that the browser was told to load a URL; no load event ever
       * follows.
       */
      set src(url: string) {
        preloads.push(url);
      }
    },
    fetch: jest.fn(async (url: string) => {
      requests.push(url);
      const size = answers.get(url);
      if (size === undefined) return { ...fakeResponse(0), ok: false, status: 404 };
      return fakeResponse(size);
    }),
    Response: class {
      readonly headers: Map<string, string>;
      /**
       * Keeps the body as a plain blob field, which the fake put below reads in place of a blob()
       * call.
       */
      constructor(
        readonly blob: Blob,
        init?: { headers?: Record<string, string> },
      ) {
        this.headers = new Map(Object.entries(init?.headers ?? {}));
      }
    },
    caches: {
      open: async () => ({
        // A Map lists its keys in the order they were first added, and setting a stored key again
        // keeps its place. The trimming tests rest on this order.
        keys: async () => [...stored.keys()].map((url) => ({ url })),
        match: async (request: string | { url: string }) => {
          const blob = stored.get(typeof request === 'string' ? request : request.url);
          return blob === undefined
            ? undefined
            : { blob: async () => blob, headers: new Map([['Content-Length', String(blob.size)]]) };
        },
        put: async (url: string, response: { blob: Blob }) => {
          puts.push(url);
          stored.set(url, response.blob);
        },
        delete: async (url: string) => stored.delete(url),
      }),
      delete: async () => stored.clear(),
    },
  });
  URL.createObjectURL = jest.fn(() => {
    // Each call gives a new URL even for the same bytes, so a test can tell a kept URL from one
    // made again.
    const url = `blob:${++made}`;
    alive.add(url);
    return url;
  });
  URL.revokeObjectURL = jest.fn((url: string) => void alive.delete(url));
});

afterEach(() => {
  jest.useRealTimers();
  // Dropping the module from the registry makes the next import evaluate it afresh, so no bytes or
  // holds carry over between tests.
  jest.resetModules();
});

/**
 * Imports only after beforeEach has put the fakes on globalThis, then lets anything the module
 * starts on loading run.
 */
async function freshCache(): Promise<WebCache> {
  const cache = (await import('./picture_store')) as WebCache;
  await jest.advanceTimersByTimeAsync(0);
  return cache;
}

/** Lets every pending answer and promise settle. */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('a picture a press has fetched, in the first frame of the page it opens', () => {
  it('is made displayable, and loaded by the browser, as soon as its bytes come', async () => {
    const cache = await freshCache();
    answers.set('https://x/full.jpg', 1000);
    cache.warmPicture('https://x/full.jpg');
    await settle();
    // Before any view asks for it.
    expect(alive.size).toBe(1);
    const [made] = alive;
    expect(preloads).toEqual([made]);
    expect(cache.firstFrameSrc('https://x/full.jpg')).toBe(made);
    // Taking the URL for a first frame must not hand it to the browser a second time.
    expect(preloads).toEqual([made]);
  });

  it('is there at once, held by the view that takes it up and revoked when that view goes', async () => {
    const cache = await freshCache();
    answers.set('https://x/full.jpg', 1000);
    expect(cache.firstFrameSrc('https://x/full.jpg')).toBeNull();
    cache.warmPicture('https://x/full.jpg');
    await settle();

    const first = cache.firstFrameSrc('https://x/full.jpg');
    expect(first).toMatch(/^blob:/);
    const view = cache.acquirePicture('https://x/full.jpg', () => undefined);
    // The view gets the very URL of the first frame; the web component keys its img by src, so the
    // element is not rebuilt.
    await expect(view.src).resolves.toBe(first);
    // Long after the wait for a holder, the view still holds it.
    await jest.advanceTimersByTimeAsync(5000);
    expect(alive).toEqual(new Set([first]));
    view.release();
    await settle();
    expect(alive.size).toBe(0);
    expect(requests).toEqual(['https://x/full.jpg']);
  });

  it('is revoked after a second when no view takes it up', async () => {
    const cache = await freshCache();
    answers.set('https://x/full.jpg', 1000);
    cache.warmPicture('https://x/full.jpg');
    await settle();
    cache.firstFrameSrc('https://x/full.jpg');
    // The clock has stood still since the bytes came, so 999 and 1 more make exactly the second
    // that an unheld URL lasts.
    await jest.advanceTimersByTimeAsync(999);
    expect(alive.size).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(alive.size).toBe(0);
    // A later view gets its own, from the bytes still kept: no second download.
    expect(cache.firstFrameSrc('https://x/full.jpg')).toMatch(/^blob:/);
    expect(requests).toEqual(['https://x/full.jpg']);
  });

  it('keeps downloaded bytes in memory up to 24 MB, the newest first', async () => {
    const cache = await freshCache();
    const urls = ['https://x/a.jpg', 'https://x/b.jpg', 'https://x/c.jpg'];
    urls.forEach((url) => answers.set(url, 10 * MB));
    // One at a time, so that c is the newest. Three times 10 MB is 30 MB, past the 24 MB bound;
    // dropping a leaves 20 MB, which fits.
    for (const url of urls) {
      cache.warmPicture(url);
      await settle();
    }
    // Past the wait for a view, when the URLs made as the bytes came are revoked: only the bytes are left.
    await jest.advanceTimersByTimeAsync(1000);
    expect(alive.size).toBe(0);
    expect(urls.map((url) => cache.firstFrameSrc(url) !== null)).toEqual([false, true, true]);
  });

  it('is gone once the cache has been emptied', async () => {
    const cache = await freshCache();
    answers.set('https://x/full.jpg', 1000);
    cache.warmPicture('https://x/full.jpg');
    await settle();
    // Emptying has to reach all three places: the bytes in memory, the blob URLs still alive and
    // the stored copies.
    await cache.clearPictureCache();
    expect(cache.firstFrameSrc('https://x/full.jpg')).toBeNull();
    expect(alive.size).toBe(0);
    expect(stored.size).toBe(0);
  });
});

describe('addresses', () => {
  it.each([
    ['an svg data address', 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg"/%3E'],
    ['a blob address', 'blob:https://x/5b1e'],
    ['a plain http address of another host', 'http://x/a.jpg'],
  ])('fails %s without a request or a cache look-up', async (_case, address) => {
    const cache = await freshCache();
    const match = jest.spyOn(globalThis, 'fetch');
    // The refusal comes as a rejection of the blob promise; pictureBlob itself must return
    // normally, or this line would throw before expect sees anything.
    await expect(cache.pictureBlob(address).blob).rejects.toThrow('Picture address not allowed');
    expect(requests).toEqual([]);
    expect(match).not.toHaveBeenCalled();
  });
});

describe('the bound of the stored pictures', () => {
  /** Downloads an address of `size` bytes for a view and lets its store run. */
  async function download(cache: WebCache, url: string, size: number) {
    answers.set(url, size);
    await cache.pictureBlob(url).blob;
    // The store runs only after the bytes have been handed over, so time has to pass before stored
    // has the address.
    await jest.advanceTimersByTimeAsync(1000);
  }

  // Stores 60 and 60 MB, reads a again, then adds 50 and 40 MB: 210 MB in all. Dropping b, by then
  // the least recently used, leaves 150 MB. Had reading not counted as use, a would have gone
  // instead.
  it('deletes the least recently used once past 200 MB, as pictures are stored and read again', async () => {
    const cache = await freshCache();
    await download(cache, 'https://x/a.jpg', 60 * MB);
    await download(cache, 'https://x/b.jpg', 60 * MB);
    // Read again, from Cache Storage (too large to be kept in memory): now the most recently used.
    await cache.pictureBlob('https://x/a.jpg').blob;
    expect(requests).toEqual(['https://x/a.jpg', 'https://x/b.jpg']);
    await download(cache, 'https://x/filler.jpg', 50 * MB);
    await download(cache, 'https://x/c.jpg', 40 * MB);
    expect([...stored.keys()]).toEqual(['https://x/a.jpg', 'https://x/filler.jpg', 'https://x/c.jpg']);
    const total = [...stored.values()].reduce((sum, blob) => sum + blob.size, 0);
    expect(total).toBeLessThanOrEqual(200 * MB);
  });

  // 150 + 40 + 40 MB is 230 MB before the module loads. Removing old.jpg alone leaves 80 MB, so
  // the other two must survive.
  it('trims what an earlier start left when it opens, oldest first', async () => {
    for (const [url, size] of [
      ['https://x/old.jpg', 150],
      ['https://x/mid.jpg', 40],
      ['https://x/new.jpg', 40],
    ] as const)
      stored.set(url, new Blob([new Uint8Array(size * MB)]));
    await freshCache();
    await settle();
    expect([...stored.keys()]).toEqual(['https://x/mid.jpg', 'https://x/new.jpg']);
  });
});

describe('storing a download', () => {
  it('stores it once the page is idle, and not into a cache emptied before then', async () => {
    const cache = await freshCache();
    answers.set('https://x/a.jpg', 1000);
    answers.set('https://x/b.jpg', 1000);
    cache.warmPicture('https://x/a.jpg');
    await settle();
    expect([...stored.keys()]).toEqual(['https://x/a.jpg']);

    // The download ends (no timer has run since), then the cache is emptied before its store has run.
    await cache.pictureBlob('https://x/b.jpg').blob;
    // Not awaited yet, so that the pending store of b gets its chance to run while the cache is
    // being emptied.
    const cleared = cache.clearPictureCache();
    await settle();
    await cleared;
    // puts is checked beside stored, since a put followed by the emptying would leave stored empty
    // as well.
    expect(puts).toEqual(['https://x/a.jpg']);
    expect(stored.size).toBe(0);
  });
});

describe('a download ends with the views that wait for it', () => {
  /** The signals of the requests to an address that never answers (until called off). */
  let signals: AbortSignal[];
  const SILENT = 'https://x/silent.jpg';
  beforeEach(() => {
    signals = [];
    // The outer beforeEach has run first and set a new fake fetch, so the wrapper wraps that one
    // and does not pile up from test to test.
    const answering = globalThis.fetch;
    globalThis.fetch = jest.fn((url: string, init?: RequestInit) => {
      if (url !== SILENT) return answering(url, init);
      requests.push(url);
      const signal = init!.signal!;
      signals.push(signal);
      // Like the real fetch, it rejects with an AbortError once its signal aborts; until then it
      // stays pending.
      return new Promise((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }) as typeof fetch;
  });

  it('is called off when the last view of its address goes (its page closed)', async () => {
    const cache = await freshCache();
    cache.requestPicture(SILENT);
    const views = [
      cache.acquirePicture(SILENT, () => undefined),
      cache.acquirePicture(SILENT, () => undefined),
    ];
    views.forEach((view) => view.src.catch(() => undefined));
    await settle();
    views[0].release();
    await jest.advanceTimersByTimeAsync(1000);
    // The list has one entry for the early request and both views: they share one download, and
    // the remaining view keeps it running.
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    views[1].release();
    await settle();
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    // A new view starts afresh.
    cache.acquirePicture(SILENT, () => undefined).src.catch(() => undefined);
    await settle();
    expect(requests).toEqual([SILENT, SILENT]);
  });

  it('runs on for a file asked for meanwhile ("Set as")', async () => {
    const cache = await freshCache();
    const view = cache.acquirePicture(SILENT, () => undefined);
    view.src.catch(() => undefined);
    cache.pictureBlob(SILENT).blob.catch(() => undefined);
    await settle();
    view.release();
    await jest.advanceTimersByTimeAsync(2000);
    // pictureBlob waits for the same download, so the view's leaving does not end it, even after
    // twice the second an unclaimed request gets.
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
  });

  it('started ahead of a view that never comes, is called off after a second', async () => {
    const cache = await freshCache();
    cache.requestPicture(SILENT);
    await jest.advanceTimersByTimeAsync(999);
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    // requestPicture alone keeps the download for 1000 ms: still running at 999, called off at the
    // next millisecond.
    await jest.advanceTimersByTimeAsync(1);
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
  });
});
