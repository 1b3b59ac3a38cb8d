import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Image } from 'expo-image';
import { ImageManipulator } from 'expo-image-manipulator';
import UPNG from 'upng-js';

import { pixels } from './index.native';

// Jest lifts these mocks above the imports, so the reader is loaded with the fakes already in
// place. The factories may mention outer variables only when their names start with `mock`, and
// `mockDisk` is read only once a `File` is made, by when it is initialised.
jest.mock('expo-image', () => ({ Image: { loadAsync: jest.fn() } }));
jest.mock('../pictures', () => ({
  pictures: { getSingleFile: jest.fn(async (url: string) => `/cache/pictures/${url.split('/').pop()}`) },
}));
jest.mock('../files', () => ({ files: { displayUri: async (path: string) => `file://${path}` } }));

/** Files by URI, as the fake file system serves them; `read` counts the bytes read through it. */
const mockDisk = new Map<string, Uint8Array>();
const mockRead = { bytes: 0 };
jest.mock('expo-file-system', () => ({
  File: jest.fn((uri: string) => {
    // Looked up at each use rather than when the `File` is made, so a missing file fails on
    // reading or sizing, not on construction.
    const bytes = () => {
      const found = mockDisk.get(uri);
      if (found === undefined) throw new Error(`no file ${uri}`);
      return found;
    };
    return {
      get exists() {
        return mockDisk.has(uri);
      },
      get size() {
        return bytes().length;
      },
      delete: jest.fn(),
      // Counts the whole file, so a second, full read after the header read shows up in
      // `mockRead`; asking for `size` counts nothing.
      bytesSync: () => {
        mockRead.bytes += bytes().length;
        return bytes();
      },
      // As on Android: read-write makes an empty file where there is none, read-only fails.
      open: (mode = 'rw') => {
        if (!mockDisk.has(uri)) {
          if (mode === 'r') throw new Error(`no file ${uri}`);
          mockDisk.set(uri, new Uint8Array());
        }
        return {
          readBytes: (length: number) => {
            const part = bytes().slice(0, length);
            mockRead.bytes += part.length;
            return part;
          },
          close: jest.fn(),
        };
      },
    };
  }),
  FileMode: { ReadOnly: 'r', ReadWrite: 'rw' },
}));

const loadAsync = Image.loadAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;
const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, '../../../test/pictures', name)));

/** A JPEG whose frame header comes after 80 KB of segments, past the first read. */
function lateFrameJpeg(): Uint8Array {
  // Each segment takes its length plus two marker bytes, so two of 40,000 put 80,004 bytes between
  // the start marker and the rest of the JPEG. The length is written high byte first: 40,000
  // becomes 156, 64.
  const base = fixture('baseline_61x37.jpg');
  // One APP2 segment holds at most 65,533 bytes: two of them push the frame past 64 KiB.
  const segment = (length: number) =>
    Uint8Array.from([0xff, 0xe2, length >> 8, length & 0xff, ...new Uint8Array(length - 2)]);
  const parts = [base.subarray(0, 2), segment(40_000), segment(40_000), base.subarray(2)];
  return Uint8Array.from(parts.flatMap((part) => Array.from(part)));
}

/** A 2 × 1 RGBA PNG (as Android writes them): one red and one half-transparent blue pixel. */
function pngBase64(): string {
  const rgba = Uint8Array.from([255, 0, 0, 255, 0, 0, 255, 128]);
  // The last argument forbids a palette, which the typings leave out.
  const encode = UPNG.encode as (...args: unknown[]) => ArrayBuffer;
  return Buffer.from(encode([rgba.buffer], 2, 1, 0, [], true)).toString('base64');
}

/**
 * Fakes the chain resize, renderAsync, saveAsync. `resize` returns the context itself so that
 * calls can be chained, and the saved PNG is 2 × 1 whatever size was asked for, because decoding
 * takes its dimensions from the PNG. With `renderFails` no rendered picture exists, leaving only
 * the context and the loaded picture to release.
 */
function fakeManipulator(renderFails = false) {
  const rendered = {
    saveAsync: jest.fn(async () => ({
      uri: 'file:///cache/x.png',
      width: 2,
      height: 1,
      base64: pngBase64(),
    })),
    release: jest.fn(),
  };
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => {
      if (renderFails) throw new Error('out of memory');
      return rendered;
    }),
    release: jest.fn(),
  };
  manipulate.mockReturnValue(context);
  return { context, rendered };
}

const loadedRef = (width: number, height: number) => ({ width, height, scale: 1, release: jest.fn() });

beforeEach(() => {
  // A reset drops stubbed results as well as recorded calls, so one test's picture cannot reach
  // the next.
  loadAsync.mockReset();
  manipulate.mockReset();
  mockDisk.clear();
  mockRead.bytes = 0;
});

describe('pixels (Android)', () => {
  // The rotated fixture is stored as 61 × 37 but measured as shown, 37 × 61. The late JPEG is cut
  // short by the first read, so its size comes from reading the whole file.
  it.each([
    ['progressive.jpg', fixture('progressive_61x37.jpg'), { width: 61, height: 37 }],
    ['rotated.jpg', fixture('exif_rotated_61x37.jpg'), { width: 37, height: 61 }],
    ['lossy.webp', fixture('lossy_45x29.webp'), { width: 45, height: 29 }],
    ['late.jpg', lateFrameJpeg(), { width: 61, height: 37 }],
  ])('measures %s from its downloaded file’s header, decoding nothing', async (name, bytes, size) => {
    mockDisk.set(`file:///cache/pictures/${name}`, bytes);
    await expect(pixels.measure(`https://x.test/${name}`)).resolves.toEqual(size);
    expect(loadAsync).not.toHaveBeenCalled();
  });

  it('fails on a file removed meanwhile (Clear Cache) without leaving an empty one in its place', async () => {
    await expect(pixels.measure('https://x.test/gone.jpg')).rejects.toThrow('no file');
    expect(mockDisk.has('file:///cache/pictures/gone.jpg')).toBe(false);
  });

  it('reads only the first 64 KiB of a large file whose header is near the start', async () => {
    const big = new Uint8Array(5_000_000);
    big.set(fixture('baseline_61x37.jpg'));
    // The zeros after the JPEG are never needed: a fallback to the whole file would add 5,000,000
    // to the count.
    mockDisk.set('file:///cache/pictures/big.jpg', big);
    await expect(pixels.measure('https://x.test/big.jpg')).resolves.toEqual({ width: 61, height: 37 });
    expect(mockRead.bytes).toBe(64 * 1024);
  });

  it('loads a picture of unknown format once to learn its size, and releases it', async () => {
    mockDisk.set('file:///cache/pictures/a.heic', new TextEncoder().encode('....ftypheic'));
    // Logical size times scale is 392.727 × 2.75 = 1079.999, which only rounding turns into 1080.
    const ref = { width: 392.727, height: 872.727, scale: 2.75, release: jest.fn() };
    loadAsync.mockResolvedValue(ref);
    await expect(pixels.measure('https://x.test/a.heic')).resolves.toEqual({ width: 1080, height: 2400 });
    expect(loadAsync).toHaveBeenCalledWith('file:///cache/pictures/a.heic');
    expect(ref.release).toHaveBeenCalled();
  });

  it('loads the sample bounded by its target size, scales it and decodes the PNG to RGBA', async () => {
    mockDisk.set('file:///cache/pictures/a.jpg', fixture('exif_rotated_61x37.jpg'));
    const ref = loadedRef(37, 61);
    loadAsync.mockResolvedValue(ref);
    const { context, rendered } = fakeManipulator();
    const result = await pixels.decode('https://x.test/a.jpg', 600);
    // 37 × 61 is 2,257 pixels; shrinking both sides by √(600 / 2,257) ≈ 0.516 gives about 19.1 ×
    // 31.5, and 19 × 31 = 589 stays within 600.
    const target = { width: 19, height: 31 };
    expect(loadAsync).toHaveBeenCalledWith('file:///cache/pictures/a.jpg', {
      maxWidth: target.width,
      maxHeight: target.height,
    });
    expect(manipulate).toHaveBeenCalledWith(ref);
    expect(context.resize).toHaveBeenCalledWith(target);
    expect(rendered.saveAsync).toHaveBeenCalledWith({ format: 'png', base64: true });
    expect(Array.from(result.data)).toEqual([255, 0, 0, 255, 0, 0, 255, 128]);
    expect(
      [rendered.release, context.release, ref.release].map((release) => release.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  it('releases the loaded picture and the manipulator when scaling fails', async () => {
    mockDisk.set('file:///cache/pictures/a.jpg', fixture('baseline_61x37.jpg'));
    const ref = loadedRef(61, 37);
    loadAsync.mockResolvedValue(ref);
    const { context } = fakeManipulator(true);
    await expect(pixels.decode('https://x.test/a.jpg', 600)).rejects.toThrow('out of memory');
    expect(context.release).toHaveBeenCalled();
    expect(ref.release).toHaveBeenCalled();
  });

  it('falls back to loading by file when the loaded picture is not a bitmap', async () => {
    mockDisk.set(
      'file:///cache/pictures/a.gif',
      Uint8Array.from([...new TextEncoder().encode('GIF89a'), 10, 0, 10, 0]),
    );
    loadAsync.mockResolvedValue(loadedRef(10, 10));
    const { context } = fakeManipulator();
    // Overrides the first call only; the second, made with the file URI, gets the context set up
    // by `fakeManipulator`. The 10 × 10 picture is already under the area limit, so it keeps its
    // size.
    manipulate.mockImplementationOnce(() => {
      throw new Error('The drawable cannot be converted to a bitmap');
    });
    await pixels.decode('https://x.test/a.gif', 12544);
    expect(manipulate).toHaveBeenLastCalledWith('file:///cache/pictures/a.gif');
    expect(context.resize).toHaveBeenCalledWith({ width: 10, height: 10 });
  });

  it('passes a load failure on', async () => {
    mockDisk.set('file:///cache/pictures/a.jpg', fixture('baseline_61x37.jpg'));
    // The size is read from the header, so the load that fails here is the one for decoding.
    loadAsync.mockRejectedValue(new Error('decode failed'));
    await expect(pixels.decode('https://x.test/a.jpg', 12544)).rejects.toThrow('decode failed');
  });

  it('decoding gives up after 15 s', async () => {
    jest.useFakeTimers();
    try {
      mockDisk.set('file:///cache/pictures/slow.jpg', fixture('baseline_61x37.jpg'));
      // A load that never settles leaves the time limit as the only way for the decode to end.
      loadAsync.mockReturnValue(new Promise(() => {}));
      const result = pixels.decode('https://x.test/slow.jpg', 100);
      const settled = jest.fn();
      // Attached before the clock moves, so the rejection already has a handler when it comes.
      result.catch(settled);
      await jest.advanceTimersByTimeAsync(14_999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).rejects.toThrow(/15 s/);
    } finally {
      jest.useRealTimers();
    }
  });
});
