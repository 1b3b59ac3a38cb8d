/*
 * Checks how the Android wallpaper service translates a request for its native module, which is
 * mocked to answer true, and that a bad code is stopped before reaching it.
 */
import TarqoWallpaper from '../../../modules/tarqo-wallpaper';
import { wallpaper } from './index.native';

jest.mock('../../../modules/tarqo-wallpaper', () => ({
  __esModule: true,
  default: { setFromFile: jest.fn(async () => true), saveToPictures: jest.fn() },
}));

const native = TarqoWallpaper as unknown as { setFromFile: jest.Mock };

// Clears the recorded calls but keeps the mocked answer; the last test relies on this to prove the
// module was not called.
beforeEach(() => native.setFromFile.mockClear());

describe('the wallpaper service on Android', () => {
  it.each([
    ['without a crop', undefined, null],
    [
      'with the part on screen, as its four edges',
      { left: 0.1, top: 0.2, right: 0.6, bottom: 0.9 },
      [0.1, 0.2, 0.6, 0.9],
    ],
  ])('hands the module the path and code %s', async (_case, crop, edges) => {
    // `both` must arrive as 3, and a missing crop as an explicit null.
    await expect(wallpaper.setFromFile('/cache/p', wallpaper.codes.both, crop)).resolves.toBe(true);
    expect(native.setFromFile).toHaveBeenCalledWith('/cache/p', 3, edges);
  });

  it('refuses an unknown code before the module is asked', async () => {
    await expect(wallpaper.setFromFile('/cache/p', 9)).rejects.toThrow('Unknown wallpaper location code: 9');
    expect(native.setFromFile).not.toHaveBeenCalled();
  });
});
