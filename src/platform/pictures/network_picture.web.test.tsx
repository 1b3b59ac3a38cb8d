/*
 * Checks the web NetworkPicture against a mocked picture_store, so no bytes, Cache Storage or
 * network take part. The component's calls to acquirePicture land in held, keyed by address, and a
 * test settles or reports on them by hand; shownNow and inMemory drive what shownSrc and
 * firstFrameSrc answer. All three maps are rebuilt before each test. The tests then follow the img
 * element as addresses resolve, fail, change or are held back by PictureStartContext.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkPicture } from './network_picture.web';
import type { DownloadProgress } from './types';
import { PictureStartContext } from './picture_start';
import { acquirePicture, firstFrameSrc, requestPicture, shownSrc } from './picture_store';

jest.mock('./picture_store', () => ({
  acquirePicture: jest.fn(),
  firstFrameSrc: jest.fn(),
  requestPicture: jest.fn(),
  shownSrc: jest.fn(),
}));

const acquire = acquirePicture as jest.Mock;

/**
 * What one acquirePicture call leaves for the test: resolve and reject settle its src promise,
 * report is the component's own progress callback, and release counts how often the hold was let
 * go.
 */
interface Held {
  resolve: (src: string) => void;
  reject: (error: Error) => void;
  report: (progress: DownloadProgress) => void;
  release: jest.Mock;
}

/** Each acquired address, with the hand that settles its blob URL. */
let held: Map<string, Held>;
/** The blob URL each address is shown with, as the cache tells it. */
let shownNow: Map<string, string>;
/** Addresses whose bytes are in memory, with the blob URL the cache would make of them for a first frame. */
let inMemory: Map<string, string>;

beforeEach(() => {
  held = new Map();
  shownNow = new Map();
  inMemory = new Map();
  (shownSrc as jest.Mock).mockReset().mockImplementation((url: string) => shownNow.get(url) ?? null);
  // A URL already shown wins over one made from bytes in memory; null means that neither exists,
  // and the frame starts empty.
  (firstFrameSrc as jest.Mock)
    .mockReset()
    .mockImplementation((url: string) => shownNow.get(url) ?? inMemory.get(url) ?? null);
  acquire.mockReset().mockImplementation((url: string, report: Held['report']) => {
    // These first values only satisfy the compiler: a Promise executor runs synchronously and
    // replaces both before held.set below stores them.
    let resolve: Held['resolve'] = () => undefined;
    let reject: Held['reject'] = () => undefined;
    const src = new Promise<string>((yes, no) => {
      resolve = (value) => {
        // Recorded before the promise fulfils, because the img's error handler compares shownSrc
        // with its own src and ignores the error when they differ.
        shownNow.set(url, value);
        yes(value);
      };
      reject = no;
    });
    const release = jest.fn();
    held.set(url, { resolve, reject, report, release });
    return { src, release };
  });
  (requestPicture as jest.Mock).mockReset();
});

/**
 * The casts are needed because 'img' is a host element and no React Native component; the query
 * gives null when no img is drawn.
 */
const img = () => screen.UNSAFE_queryByType('img' as unknown as React.ComponentType);
/** The picture's frame, the page element that carries its test id. */
const frame = (testId: string) =>
  screen.UNSAFE_root.find((node) => typeof node.type === 'string' && node.props['data-testid'] === testId);

describe('web NetworkPicture', () => {
  it.each([
    ['described', 'Violet Dream wallpaper', 'Violet Dream wallpaper', false],
    ['decorative', undefined, '', true],
  ])(
    '%s: shows the cached picture in an img and reports its natural size',
    async (_case, description, alt, hidden) => {
      const onLoad = jest.fn();
      const onProgress = jest.fn();
      render(
        <NetworkPicture
          testID="picture"
          uri="https://x/a.jpg"
          contentFit="cover"
          description={description}
          onLoad={onLoad}
          onProgress={onProgress}
        />,
      );
      // The download is asked for while rendering; nothing is shown before its blob URL.
      expect(requestPicture).toHaveBeenCalledWith('https://x/a.jpg');
      expect(img()).toBeNull();
      act(() => held.get('https://x/a.jpg')!.report({ loaded: 5, total: 10 }));
      expect(onProgress).toHaveBeenCalledWith({ loaded: 5, total: 10 });

      await act(async () => held.get('https://x/a.jpg')!.resolve('blob:a'));
      const shown = img()!;
      expect(shown.props).toMatchObject({ src: 'blob:a', alt, draggable: false });
      expect(shown.props.style).toMatchObject({ objectFit: 'cover' });
      // For a described picture aria-hidden is undefined, not false; comparing with true turns
      // both cases into the row's boolean.
      expect(frame('picture').props['aria-hidden'] === true).toBe(hidden);
      fireEvent(shown, 'load', { currentTarget: { naturalWidth: 1080, naturalHeight: 2400 } });
      expect(onLoad).toHaveBeenCalledWith({ width: 1080, height: 2400 });
    },
  );

  it('reports a failed download or an undecodable picture as an error', async () => {
    const onError = jest.fn();
    const { rerender } = render(
      <NetworkPicture uri="https://x/a.jpg" contentFit="cover" onError={onError} />,
    );
    // Rejecting src takes the effect's failure path; the img error further down takes the other
    // one, through setBroken. Hence one report here and two in the end.
    await act(async () => held.get('https://x/a.jpg')!.reject(new Error('status 404')));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(img()).toBeNull();

    rerender(<NetworkPicture uri="https://x/b.jpg" contentFit="cover" onError={onError} />);
    await act(async () => held.get('https://x/b.jpg')!.resolve('blob:b'));
    await act(async () => fireEvent(img()!, 'error'));
    expect(onError).toHaveBeenCalledTimes(2);
    // Nothing of the browser's broken picture stays in the frame.
    expect(img()).toBeNull();
  });

  it('shows a picture another view shows in its first frame; an error of a URL revoked since is not reported', async () => {
    shownNow.set('https://x/a.jpg', 'blob:old');
    const onError = jest.fn();
    render(<NetworkPicture uri="https://x/a.jpg" contentFit="cover" onError={onError} />);
    expect(img()!.props.src).toBe('blob:old');
    expect(requestPicture).toHaveBeenCalledWith('https://x/a.jpg');

    // The other view let go before this one held it: the URL shown was revoked and a new one follows.
    shownNow.delete('https://x/a.jpg');
    // shownSrc now gives null while the img still has blob:old, so the handler returns before
    // marking anything broken.
    fireEvent(img()!, 'error');
    expect(onError).not.toHaveBeenCalled();
    await act(async () => held.get('https://x/a.jpg')!.resolve('blob:new'));
    expect(img()!.props.src).toBe('blob:new');
    // This time shownSrc and the img agree on blob:new, so the same event counts as a real
    // failure.
    fireEvent(img()!, 'error');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a still page shows them in its first frame', true, 'blob:fresh'],
    ['a card passing by in a scroll waits as any other', false, undefined],
  ])('bytes a press has just fetched: %s', (_case, mayStart, first) => {
    inMemory.set('https://x/a.jpg', 'blob:fresh');
    render(
      <PictureStartContext.Provider value={mayStart}>
        <NetworkPicture uri="https://x/a.jpg" contentFit="cover" />
      </PictureStartContext.Provider>,
    );
    // With mayStart false the first state comes from shownSrc, which knows nothing of inMemory: no
    // img is drawn and the optional chain yields undefined.
    expect(img()?.props.src).toBe(first);
  });

  it('lets go of an address when it changes or the view goes, and ignores its late answer', async () => {
    const onLoad = jest.fn();
    const { rerender, unmount } = render(
      <NetworkPicture uri="https://x/a.jpg" contentFit="contain" onLoad={onLoad} />,
    );
    rerender(<NetworkPicture uri="https://x/b.jpg" contentFit="contain" onLoad={onLoad} />);
    expect(held.get('https://x/a.jpg')!.release).toHaveBeenCalledTimes(1);
    // The effect's cleanup has cleared live for this address, so the late answer sets no state; b
    // has no URL yet and the frame stays empty.
    await act(async () => held.get('https://x/a.jpg')!.resolve('blob:a'));
    expect(img()).toBeNull();

    await act(async () => held.get('https://x/b.jpg')!.resolve('blob:b'));
    expect(img()!.props.src).toBe('blob:b');
    unmount();
    expect(held.get('https://x/b.jpg')!.release).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing while its grid holds it back; recycled meanwhile, never; let go, loads', async () => {
    const heldBack = (uri: string, mayStart: boolean) => (
      <PictureStartContext.Provider value={mayStart}>
        <NetworkPicture uri={uri} contentFit="cover" />
      </PictureStartContext.Provider>
    );
    const { rerender } = render(heldBack('https://x/a.jpg', false));
    // Flung past: recycled for another address before its grid let it start.
    rerender(heldBack('https://x/b.jpg', false));
    expect(requestPicture).not.toHaveBeenCalled();
    expect(acquire).not.toHaveBeenCalled();

    rerender(heldBack('https://x/b.jpg', true));
    // A single call, for b, shows that a was skipped for good: the effect returned early for it,
    // and turning mayStart on runs the effect with the current address.
    expect(acquire).toHaveBeenCalledTimes(1);
    expect(acquire).toHaveBeenCalledWith('https://x/b.jpg', expect.any(Function));
    await act(async () => held.get('https://x/b.jpg')!.resolve('blob:b'));
    expect(img()!.props.src).toBe('blob:b');
  });
});
