/*
 * Checks the browser's way of saving a picture, with the picture store mocked and the browser's
 * side recorded. `served` sets the bytes and the claimed type, the saver turns them into a blob,
 * an address and a clicked link, and `made` and `clicked` keep what it produced. Timers are faked
 * so that the minute before the address is revoked can be stepped through.
 */
import { pictureSaver } from './index.web';
import { pictureBlob } from '../pictures/picture_store.web';

jest.mock('../pictures/picture_store.web', () => ({ pictureBlob: jest.fn() }));

const blobOf = pictureBlob as jest.Mock;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);

let made: Blob[];
let clicked: { name: string; href: string }[];

beforeEach(() => {
  jest.useFakeTimers();
  made = [];
  clicked = [];
  // Numbers the addresses by the blobs made so far, so the first save of each test gets
  // `blob:saved/1`.
  URL.createObjectURL = jest.fn((blob: Blob) => {
    made.push(blob);
    return `blob:saved/${made.length}`;
  });
  URL.revokeObjectURL = jest.fn();
  // Reads the link at the moment of the click, because the saver removes it from the page right
  // after.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ name: this.download, href: this.href });
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The bytes the picture store holds for an address (jsdom's Blob cannot give its bytes back). */
const served = (bytes: Uint8Array, type: string) =>
  blobOf.mockReturnValue({
    blob: Promise.resolve({ type, arrayBuffer: async () => bytes.slice().buffer }),
    stop: jest.fn(),
  });

/** A Blob's bytes, through the FileReader jsdom has. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('saving a picture in the browser', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg', 'Deep Blue.jpg', 'image/jpeg'],
    ['a PNG served as a JPEG: named and typed by its bytes', PNG, 'image/jpeg', 'Deep Blue.png', 'image/png'],
  ])('downloads the very bytes of %s', async (_case, bytes, servedType, name, type) => {
    served(bytes, servedType);
    const progress = jest.fn();
    const saved = await pictureSaver.save({
      url: 'https://x/1.jpg',
      title: 'Deep Blue',
      onProgress: progress,
    });
    expect(blobOf).toHaveBeenCalledWith('https://x/1.jpg', progress);
    expect(saved).toEqual({ fileName: name, confirmation: `Downloaded as ${name}` });
    expect(clicked).toEqual([{ name, href: 'blob:saved/1' }]);
    // The blob is read on real timers, so that the FileReader does not depend on a clock that
    // nobody advances.
    jest.useRealTimers();
    expect(await bytesOf(made[0])).toEqual(bytes);
    jest.useFakeTimers();
    expect(made[0].type).toBe(type);
    // The link leaves the page at once.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('lets the saved file’s address go a minute after the browser took it', async () => {
    served(JPEG, 'image/jpeg');
    await pictureSaver.save({ url: 'https://x/1.jpg', title: 'A' });
    // One millisecond short of the 60,000 the saver waits; the next one must set off the revoking.
    jest.advanceTimersByTime(59_999);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:saved/1');
  });

  // The bytes decide here too: the claimed type is image/jpeg, yet the saver throws before it
  // makes an address or a link.
  it('saves nothing that is no picture, and says why', async () => {
    served(new Uint8Array([...'<html>error</html>'].map((c) => c.charCodeAt(0))), 'image/jpeg');
    await expect(pictureSaver.save({ url: 'https://x/1.jpg', title: 'A' })).rejects.toThrow(
      'Not a picture: https://x/1.jpg',
    );
    expect(clicked).toEqual([]);
  });

  it('passes a failed download on', async () => {
    // The saver awaits this blob before anything else, so the store's own error reaches the caller
    // and no link is clicked.
    blobOf.mockReturnValue({ blob: Promise.reject(new Error('offline')), stop: jest.fn() });
    await expect(pictureSaver.save({ url: 'https://x/1.jpg', title: 'A' })).rejects.toThrow('offline');
    expect(clicked).toEqual([]);
  });
});
