import { File } from 'expo-file-system';
import { Image } from 'expo-image';

import { Config } from '../../constants/config';
import { RequestIdleError } from '../../utils/http_client';
import { pictures } from './index.native';

jest.mock('expo-image', () => ({
  Image: { getCachePathAsync: jest.fn(), prefetch: jest.fn(), clearDiskCache: jest.fn() },
}));
const mockExisting = new Set<string>();
jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts
        .map((part) => (typeof part === 'string' ? part : part.uri.replace(/\/$/, '')))
        .join('/');
    }
    get exists() {
      return mockExisting.has(this.uri);
    }
    delete() {
      mockExisting.delete(this.uri);
    }
    static downloadFileAsync = jest.fn();
  }
  class MockDirectory {
    create() {}
  }
  return { File: MockFile, Directory: MockDirectory, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

const getCachePathAsync = Image.getCachePathAsync as jest.Mock;
const prefetch = Image.prefetch as jest.Mock;
const downloadFileAsync = File.downloadFileAsync as jest.Mock;
const LIMIT = Config.requestIdleTimeoutMs;

beforeEach(() => {
  getCachePathAsync.mockReset();
  prefetch.mockReset();
  downloadFileAsync.mockReset();
  mockExisting.clear();
  downloadFileAsync.mockImplementation(async (_url: string, copy: { uri: string }) => {
    mockExisting.add(copy.uri);
    return copy;
  });
});

describe('pictures (Android) getSingleFile', () => {
  it.each<[string, (string | null)[], boolean | null, 'cache' | 'download']>([
    ['already in the image cache', ['/glide/a'], null, 'cache'],
    ['prefetched into the image cache', [null, '/glide/a'], true, 'cache'],
    ['not decodable by the prefetch: downloaded instead', [null], false, 'download'],
    ['prefetched but not found in the cache: downloaded', [null, null], true, 'download'],
  ])('%s', async (_case, cachePaths, prefetched, from) => {
    for (const path of cachePaths) getCachePathAsync.mockResolvedValueOnce(path);
    if (prefetched !== null) prefetch.mockResolvedValueOnce(prefetched);
    const path = await pictures.getSingleFile('https://x.test/a.jpg');
    if (from === 'cache') {
      expect(path).toBe('/glide/a');
      expect(downloadFileAsync).not.toHaveBeenCalled();
    } else {
      expect(path).toMatch(/^\/data\/cache\/pictures\/[0-9a-f]{16}$/);
      expect(downloadFileAsync).toHaveBeenCalledWith('https://x.test/a.jpg', expect.anything(), {
        idempotent: true,
        signal: expect.any(AbortSignal),
        onProgress: expect.any(Function),
      });
    }
    expect(prefetch).toHaveBeenCalledTimes(prefetched === null ? 0 : 1);
  });

  it('uses its own earlier copy without a request', async () => {
    getCachePathAsync.mockResolvedValue(null);
    prefetch.mockResolvedValueOnce(false);
    const first = await pictures.getSingleFile('https://x.test/b.jpg');
    await expect(pictures.getSingleFile('https://x.test/b.jpg')).resolves.toBe(first);
    expect(downloadFileAsync).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  describe('idle limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function outcome(job: Promise<unknown>, ms: number) {
      const settled = job.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      await jest.advanceTimersByTimeAsync(ms);
      return settled;
    }

    it('fails a prefetch that gives no answer within the limit', async () => {
      getCachePathAsync.mockResolvedValue(null);
      prefetch.mockReturnValue(new Promise(() => {}));
      const job = pictures.getSingleFile('https://x.test/silent.jpg');
      const early = jest.fn();
      job.catch(early);
      await jest.advanceTimersByTimeAsync(LIMIT - 1);
      expect(early).not.toHaveBeenCalled();
      expect(await outcome(job, 1)).toEqual({ error: expect.any(RequestIdleError) });
    });

    it('aborts a download that stops sending, and drops its part-written copy', async () => {
      getCachePathAsync.mockResolvedValue(null);
      prefetch.mockResolvedValue(false);
      let signal: AbortSignal | undefined;
      downloadFileAsync.mockImplementation(
        (_url, copy: { uri: string }, options: { signal: AbortSignal; onProgress: () => void }) => {
          signal = options.signal;
          mockExisting.add(copy.uri);
          setTimeout(options.onProgress, LIMIT - 1);
          return new Promise(() => {});
        },
      );
      const result = await outcome(pictures.getSingleFile('https://x.test/stall.jpg'), 2 * LIMIT);
      expect(result).toEqual({ error: expect.any(RequestIdleError) });
      expect(signal?.aborted).toBe(true);
      expect(mockExisting.size).toBe(0);
    });

    it('lets a slow download through while its bytes keep coming', async () => {
      getCachePathAsync.mockResolvedValue(null);
      prefetch.mockResolvedValue(false);
      downloadFileAsync.mockImplementation(
        (_url, copy: { uri: string }, options: { onProgress: () => void }) => {
          for (let i = 1; i <= 3; i += 1) setTimeout(options.onProgress, i * (LIMIT - 1));
          return new Promise((resolve) => setTimeout(() => resolve(copy), 4 * (LIMIT - 1)));
        },
      );
      const result = await outcome(pictures.getSingleFile('https://x.test/slow.jpg'), 4 * LIMIT);
      expect(result).toEqual({ value: expect.stringMatching(/^\/data\/cache\/pictures\//) });
    });
  });
});
