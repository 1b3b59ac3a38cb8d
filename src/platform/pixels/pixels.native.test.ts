import { Image } from 'expo-image';
import { ImageManipulator } from 'expo-image-manipulator';
import UPNG from 'upng-js';

import { pixels } from './index.native';

jest.mock('expo-image', () => ({ Image: { loadAsync: jest.fn() } }));
jest.mock('expo-file-system', () => ({
  File: jest.fn(() => ({ exists: true, delete: jest.fn() })),
}));

const loadAsync = Image.loadAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/** A 2 × 1 RGBA PNG (as Android writes them): one red and one half-transparent blue pixel. */
function pngBase64(): string {
  const rgba = Uint8Array.from([255, 0, 0, 255, 0, 0, 255, 128]);
  // The last argument forbids a palette, which the typings leave out.
  const encode = UPNG.encode as (...args: unknown[]) => ArrayBuffer;
  return Buffer.from(encode([rgba.buffer], 2, 1, 0, [], true)).toString('base64');
}

function fakeManipulator() {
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
    renderAsync: jest.fn(async () => rendered),
    release: jest.fn(),
  };
  manipulate.mockReturnValue(context);
  return { context, rendered };
}

beforeEach(() => {
  loadAsync.mockReset();
  manipulate.mockReset();
});

describe('pixels (Android)', () => {
  it('measures the pixel size: logical size times scale', async () => {
    loadAsync.mockResolvedValue({ width: 392.727, height: 872.727, scale: 2.75 });
    await expect(pixels.measure('https://x.test/a.jpg')).resolves.toEqual({ width: 1080, height: 2400 });
    expect(loadAsync).toHaveBeenCalledWith('https://x.test/a.jpg');
  });

  it('scales the loaded picture into the area and decodes the PNG to RGBA', async () => {
    const ref = { width: 1080, height: 2400, scale: 1 };
    loadAsync.mockResolvedValue(ref);
    const { context, rendered } = fakeManipulator();
    const result = await pixels.decode('https://x.test/a.jpg', 12544);
    expect(manipulate).toHaveBeenCalledWith(ref);
    expect(context.resize).toHaveBeenCalledWith({ width: 75, height: 166 });
    expect(rendered.saveAsync).toHaveBeenCalledWith({ format: 'png', base64: true });
    expect(result.width).toBe(2);
    expect(result.height).toBe(1);
    expect(Array.from(result.data)).toEqual([255, 0, 0, 255, 0, 0, 255, 128]);
    expect(rendered.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });

  it('falls back to loading by address when the loaded picture is not a bitmap', async () => {
    loadAsync.mockResolvedValue({ width: 10, height: 10, scale: 1 });
    const { context } = fakeManipulator();
    manipulate.mockImplementationOnce(() => {
      throw new Error('The drawable cannot be converted to a bitmap');
    });
    await pixels.decode('https://x.test/a.gif', 12544);
    expect(manipulate).toHaveBeenLastCalledWith('https://x.test/a.gif');
    expect(context.resize).toHaveBeenCalledWith({ width: 10, height: 10 });
  });

  it('passes a load failure on', async () => {
    loadAsync.mockRejectedValue(new Error('404'));
    await expect(pixels.decode('https://x.test/missing.jpg', 12544)).rejects.toThrow('404');
  });

  it.each(['measure', 'decode'] as const)('%s gives up after 15 s', async (operation) => {
    jest.useFakeTimers();
    try {
      loadAsync.mockReturnValue(new Promise(() => {}));
      const result =
        operation === 'measure'
          ? pixels.measure('https://x.test/slow.jpg')
          : pixels.decode('https://x.test/slow.jpg', 100);
      const settled = jest.fn();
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
