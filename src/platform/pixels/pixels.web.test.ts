import { pixels } from './index.web';

const drawImage = jest.fn();
const getImageData = jest.fn((_x: number, _y: number, w: number, h: number) => ({
  data: new Uint8ClampedArray(w * h * 4).fill(7),
}));

class FakeOffscreenCanvas {
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext() {
    return { drawImage, getImageData, imageSmoothingEnabled: false, imageSmoothingQuality: 'low' };
  }
}

const fetchStub = jest.fn();
const createImageBitmapStub = jest.fn(async () => ({ width: 1080, height: 2400 }));

beforeAll(() => {
  Object.assign(globalThis, {
    fetch: fetchStub,
    createImageBitmap: createImageBitmapStub,
    OffscreenCanvas: FakeOffscreenCanvas,
  });
});

beforeEach(() => {
  fetchStub.mockReset();
  fetchStub.mockImplementation(async () => ({ ok: true, status: 200, blob: async () => ({}) }));
  drawImage.mockClear();
});

describe('pixels (web)', () => {
  it('measures and decodes one picture with a single fetch', async () => {
    const url = 'http://127.0.0.1/demo/a.jpg';
    await expect(pixels.measure(url)).resolves.toEqual({ width: 1080, height: 2400 });
    const decoded = await pixels.decode(url, 12544);
    expect(fetchStub).toHaveBeenCalledTimes(1);
    expect([decoded.width, decoded.height]).toEqual([75, 166]);
    expect(decoded.data.length).toBe(75 * 166 * 4);
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 75, 166);
  });

  it('fails on an error status and fetches again next time', async () => {
    const url = 'http://127.0.0.1/demo/missing.jpg';
    fetchStub.mockResolvedValueOnce({ ok: false, status: 404 });
    await expect(pixels.decode(url, 100)).rejects.toThrow(/404/);
    await expect(pixels.measure(url)).resolves.toEqual({ width: 1080, height: 2400 });
    expect(fetchStub).toHaveBeenCalledTimes(2);
  });

  it('gives up after 15 s, cancels the request and forgets it', async () => {
    jest.useFakeTimers();
    try {
      const url = 'http://127.0.0.1/demo/slow.jpg';
      let signal: AbortSignal | undefined;
      fetchStub.mockImplementationOnce((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise(() => {});
      });
      const result = pixels.decode(url, 100);
      result.catch(() => {});
      await jest.advanceTimersByTimeAsync(15_000);
      await expect(result).rejects.toThrow(/15 s/);
      expect(signal?.aborted).toBe(true);
      await expect(pixels.measure(url)).resolves.toEqual({ width: 1080, height: 2400 });
      expect(fetchStub).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
