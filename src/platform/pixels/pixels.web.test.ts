/*
 * Runs the browser pixel reader against stubs of fetch, createImageBitmap and OffscreenCanvas, so
 * that requests and decodes can be counted. A fetch calls `served`, which a test may replace
 * first, and wraps its blob as an answer; the reader then finds the size in the bytes or decodes
 * through the stubs. beforeEach renews the stubs but not the reader, which keeps pictures by
 * address from one test to the next, so each test uses an address of its own.
 */
import { readFileSync } from 'node:fs';
import { Blob as NodeBlob } from 'node:buffer';
import { join } from 'node:path';

import { pixels } from './index.web';

const drawImage = jest.fn();
/**
 * Four bytes for each pixel asked for, so the length of the result shows which area was read: 75 ×
 * 166 gives 49,800.
 */
const getImageData = jest.fn((_x: number, _y: number, w: number, h: number) => ({
  data: new Uint8ClampedArray(w * h * 4).fill(7),
}));

class FakeOffscreenCanvas {
  constructor(
    public width: number,
    public height: number,
  ) {}
  /**
   * Every canvas hands out the same two mocks, so a test can check the drawing without getting
   * hold of the canvas.
   */
  getContext() {
    return { drawImage, getImageData };
  }
}

const picture = (name: string) =>
  new NodeBlob([readFileSync(join(__dirname, '../../../test/pictures', name))]);
/** A 1080 × 2400 baseline JPEG header, as a phone wallpaper has. */
function tallJpeg() {
  const bytes = new Uint8Array(readFileSync(join(__dirname, '../../../test/pictures/baseline_61x37.jpg')));
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  // Starts after the two-byte start marker and hops from segment to segment: a segment's length
  // counts its own two bytes but not the two of the marker, hence the extra 2.
  for (let at = 2; at < bytes.length; at += 2 + view.getUint16(at + 2)) {
    if (bytes[at + 1] === 0xc0) {
      // In the frame header the height comes before the width, each a big-endian 16-bit number,
      // which is DataView's default. Only the copy in memory changes, not the file.
      view.setUint16(at + 5, 2400);
      view.setUint16(at + 7, 1080);
      break;
    }
  }
  return new NodeBlob([bytes]);
}

let served: () => NodeBlob;
/** An answer as fetch gives it, with the body read whole (no stream in this environment). */
const answer = (blob: NodeBlob) => ({
  ok: true,
  status: 200,
  headers: { get: () => null },
  body: undefined,
  arrayBuffer: () => blob.arrayBuffer(),
});
/** Lets the store's first steps (opening its cache) run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const fetchStub = jest.fn();
const bitmapClose = jest.fn();
/**
 * Without a resize the bitmap is 99 × 77, a size no test picture has, so a measurement of 99 × 77
 * must have come from a decode.
 */
const createImageBitmapStub = jest.fn(async (_blob: unknown, options?: ImageBitmapOptions) => ({
  width: options?.resizeWidth ?? 99,
  height: options?.resizeHeight ?? 77,
  close: bitmapClose,
}));

beforeAll(() => {
  Object.assign(globalThis, {
    fetch: fetchStub,
    // The store keeps the bytes it reads as a blob; node's has the reading methods the pixel reader uses.
    Blob: NodeBlob,
    createImageBitmap: createImageBitmapStub,
    OffscreenCanvas: FakeOffscreenCanvas,
  });
});

beforeEach(() => {
  served = tallJpeg;
  // Reset rather than cleared, so that an unused one-time answer cannot leak into the next test;
  // the standard answer is then put back.
  fetchStub.mockReset();
  fetchStub.mockImplementation(async () => answer(served()));
  drawImage.mockClear();
  createImageBitmapStub.mockClear();
  bitmapClose.mockClear();
});

describe('pixels (web)', () => {
  it('measures from the header without decoding, then decodes once at the target size', async () => {
    const url = 'https://pictures.example/demo/a.jpg';
    await expect(pixels.measure(url)).resolves.toEqual({ width: 1080, height: 2400 });
    expect(createImageBitmapStub).not.toHaveBeenCalled();
    const decoded = await pixels.decode(url, 12544);
    expect(fetchStub).toHaveBeenCalledTimes(1);
    // The scale is √(12544 / (1080 × 2400)) ≈ 0.06957, giving 75.13 × 166.96; cut to whole pixels
    // that is 75 × 166 = 12,450, within the limit.
    expect([decoded.width, decoded.height]).toEqual([75, 166]);
    expect(decoded.data.length).toBe(75 * 166 * 4);
    expect(createImageBitmapStub.mock.calls).toEqual([
      [expect.anything(), { resizeWidth: 75, resizeHeight: 166, resizeQuality: 'high' }],
    ]);
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 75, 166);
    expect(bitmapClose).toHaveBeenCalledTimes(1);
  });

  // The EXIF case is stored as 61 × 37 but shown turned by a quarter, so its sides must come back
  // swapped.
  it.each([
    ['an EXIF-rotated JPEG', 'exif_rotated_61x37.jpg', { width: 37, height: 61 }],
    ['a WebP', 'lossless_45x29.webp', { width: 45, height: 29 }],
  ])('measures %s as it is shown', async (_what, name, size) => {
    served = () => picture(name);
    await expect(pixels.measure(`https://pictures.example/demo/${name}`)).resolves.toEqual(size);
  });

  it('decodes a picture of unknown format once to learn its size, and releases it', async () => {
    served = () => new NodeBlob(['<svg xmlns="http://www.w3.org/2000/svg"/>']);
    await expect(pixels.measure('https://pictures.example/demo/a.svg')).resolves.toEqual({
      width: 99,
      height: 77,
    });
    expect(bitmapClose).toHaveBeenCalledTimes(1);
  });

  it('shares a fetch started ahead with the measuring and decoding; a cancel after that changes nothing', async () => {
    const url = 'https://pictures.example/demo/ahead.jpg';
    const cancel = pixels.prefetch(url);
    // Lets the request really go out, so the count below shows that measuring joins it.
    await flush();
    expect(fetchStub).toHaveBeenCalledTimes(1);
    await expect(pixels.measure(url)).resolves.toEqual({ width: 1080, height: 2400 });
    cancel();
    await pixels.decode(url, 12544);
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  it('calls off a fetch started ahead that nothing used, and fetches afresh when asked', async () => {
    const url = 'https://pictures.example/demo/called_off.jpg';
    // Cancelled in the same turn, before the store's asynchronous first steps reach fetch.
    pixels.prefetch(url)();
    await flush();
    // Called off before it cost a request.
    expect(fetchStub).not.toHaveBeenCalled();
    await expect(pixels.measure(url)).resolves.toEqual({ width: 1080, height: 2400 });
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  it('calls off a fetch started ahead once its answer has begun, when nothing used it', async () => {
    const url = 'https://pictures.example/demo/called_off_late.jpg';
    let signal: AbortSignal | undefined;
    fetchStub.mockImplementationOnce((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // Never settles, so only the abort signal can show that the cancel reached the request.
      return new Promise(() => {});
    });
    const cancel = pixels.prefetch(url);
    await flush();
    cancel();
    expect(signal?.aborted).toBe(true);
    await expect(pixels.measure(url)).resolves.toEqual({ width: 1080, height: 2400 });
    expect(fetchStub).toHaveBeenCalledTimes(2);
  });

  it('fails on an error status and fetches again next time', async () => {
    const url = 'https://pictures.example/demo/missing.jpg';
    fetchStub.mockResolvedValueOnce({ ok: false, status: 404 });
    // The status must be checked before the answer is read, as this one has neither headers nor
    // body. The failure must not be kept for the address, or the measuring below would fail too.
    await expect(pixels.decode(url, 100)).rejects.toThrow(/404/);
    await expect(pixels.measure(url)).resolves.toEqual({ width: 1080, height: 2400 });
    expect(fetchStub).toHaveBeenCalledTimes(2);
  });

  it('gives up after 15 s, cancels the request and forgets it', async () => {
    jest.useFakeTimers();
    try {
      const url = 'https://pictures.example/demo/slow.jpg';
      let signal: AbortSignal | undefined;
      fetchStub.mockImplementationOnce((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise(() => {});
      });
      const result = pixels.decode(url, 100);
      // The rejection comes while the clock is being advanced, before the expectation below
      // listens for it; without this handler it would count as unhandled.
      result.catch(() => {});
      await jest.advanceTimersByTimeAsync(15_000);
      await expect(result).rejects.toThrow(/15 s/);
      expect(signal?.aborted).toBe(true);
      await expect(pixels.measure(url)).resolves.toEqual({ width: 1080, height: 2400 });
      expect(fetchStub).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, since `flush` would never resolve on a faked
      // clock.
      jest.useRealTimers();
    }
  });
});
