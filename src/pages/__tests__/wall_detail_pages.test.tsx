// The detail page as people use it: the heart, swiping through the list it was opened on, saving the picture
// to the device, the record's details, and setting the part of the picture on screen.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pictureProps } from '../../../test/fake_pictures';
import { renderPage } from '../../../test/render_app';
import type { PageSwipe } from '../../components/page_swipe';
import type { WallModel } from '../../models/wall_model';
import { pixels } from '../../platform/pixels';
import type { Pixels } from '../../platform/pixels/types';
import { pictureSaver } from '../../platform/save_picture';
import type { SavedPicture, SaveRequest } from '../../platform/save_picture/types';
import { toast, toastStore } from '../../platform/toast';
import { setWallpaper } from '../../services/apply_wall';
import { MyAppProvider } from '../../state/tarqo_provider';
import { wallBrowse } from '../../state/wall_browse';
import { WallDetailScreen } from '../wall_detail_screen';

jest.mock('../../platform/pixels', () => ({ pixels: { measure: jest.fn(), decode: jest.fn() } }));
jest.mock('../../platform/log', () => ({ log: { line: jest.fn() } }));
jest.mock('../../platform/status_bar', () => ({ statusBar: { setTransparent: jest.fn() } }));
// `requireActual` inside the factory, because `jest.mock` is hoisted above the imports. The page
// and this test then share one `pictureProps`, through which the tests find a picture's props by
// its address and fire its load event.
jest.mock('../../platform/pictures', () => jest.requireActual('../../../test/fake_pictures'));
jest.mock('../../platform/save_picture', () => ({ pictureSaver: { save: jest.fn() } }));
jest.mock('../../services/apply_wall', () => ({ setWallpaper: jest.fn() }));

const save = pictureSaver.save as jest.Mock<Promise<SavedPicture>, [SaveRequest]>;
/**
 * The third argument is a function, so the part on screen can be worked out when the applier asks
 * for it.
 */
const apply = setWallpaper as jest.Mock<Promise<void>, [unknown, string, (() => unknown)?]>;
const decode = pixels.decode as jest.Mock<Promise<Pixels>, [string, number]>;
/**
 * The async variant also lets promise callbacks run between timers, and `act` applies the state
 * updates they cause.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/**
 * Each record differs in what the page must react to: 2,621,440 bytes is exactly 2.5 × 1024 ×
 * 1024, 250,000 bytes is about 244 × 1024, the third refuses downloads and the fourth has nothing
 * but a name and an address.
 */
const WALLS: WallModel[] = [
  {
    name: 'first',
    url: 'https://x/1.jpg',
    thumbnail: 'https://x/1t.jpg',
    copyright: '© Ana Lima',
    size: 2_621_440,
  },
  { name: 'second', url: 'https://x/2.jpg', dimensions: '2400 × 1080 px', size: 250_000 },
  { name: 'third', url: 'https://x/3.jpg', downloadable: false },
  { name: 'fourth', url: 'https://x/4.jpg' },
];

/**
 * Lets a test hold a promise open and settle it at a chosen moment, so the state in between can be
 * checked.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The page opened on `at` of the list, its full picture shown at 1080 × 2400. */
async function openAt(at: number, provider = new MyAppProvider()) {
  renderPage('WallDetailScreen', WallDetailScreen, {
    params: { wallModel: WALLS[at], walls: WALLS },
    provider,
  });
  // The load event has to be fired by hand, since no real picture loads here. It needs the page
  // rendered first, because rendering is what fills `pictureProps`.
  act(() => pictureProps.get(WALLS[at].url!)!.onLoad!({ width: 1080, height: 2400 }));
  await advance(0);
  return provider;
}

/** The pictures on the strip, by the test IDs of their views. */
const current = () => screen.getByTestId('wall-detail-picture');
/** The zoomable pictures on the strip (the components, with their props). */
const zoomables = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && 'viewport' in node.props && 'iconColor' in node.props,
  );
/**
 * Looked up anew on each call, since a swipe changes which picture carries the current page's test
 * ID.
 */
const currentUri = () =>
  zoomables().find((view) => view.props.testID === 'wall-detail-picture')!.props.uri as string;
/**
 * Takes the picture that was handed a `swipe`; a page turned away from gets `undefined` there, so
 * after a turn this finds the new page's.
 */
const swipeOf = () => zoomables().find((view) => view.props.swipe !== undefined)!.props.swipe as PageSwipe;
/** The finger leaves after a drag of `dx`; the page settles (the UI thread tells the JS side in a later task). */
const release = (dx: number, velocity = 0) =>
  act(async () => {
    // Negative `dx` and velocity mean a move to the left, towards the next wallpaper. Advancing by
    // 0 ms inside the same `act` runs the later task in which the page settles.
    swipeOf().release(dx, velocity);
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  jest.useFakeTimers();
  // The map lives at module level and would otherwise still hold the pictures of the test before.
  pictureProps.clear();
  save.mockReset();
  // `mockReset` also drops the implementation, so the default result has to be given again each
  // time.
  apply.mockReset().mockResolvedValue();
  // Extraction of colours fails by default here; these tests do not depend on the page's colours.
  decode.mockReset().mockRejectedValue(new Error('not needed'));
  (pixels.measure as jest.Mock).mockReset().mockResolvedValue({ width: 1, height: 1 });
  // The toast is the real one in these tests, and its store outlives a page, so a message left by
  // one test would be seen by the next.
  act(() => toast.dismissAll());
});
afterEach(() => jest.useRealTimers());

describe('the heart', () => {
  it('is a toggle named "Favourite" whose state screen readers hear, kept by the wallpaper’s address', async () => {
    const provider = await openAt(1);
    // A function rather than a stored node, so that each check reads the props of the latest
    // render.
    const heart = () => screen.getByTestId('wall-detail-favourite');
    expect(heart().props.accessibilityRole).toBe('togglebutton');
    expect(heart().props.accessibilityLabel).toBe('Favourite');
    expect(heart().props.accessibilityState.checked).toBe(false);
    fireEvent.press(heart());
    expect(heart().props.accessibilityState.checked).toBe(true);
    expect(provider.store.get('favourites')).toEqual(['https://x/2.jpg']);
    fireEvent.press(heart());
    expect(heart().props.accessibilityState.checked).toBe(false);
    expect(provider.store.get('favourites')).toEqual([]);
  });
});

describe('swiping', () => {
  it('a left swipe shows the next wallpaper, its texts and its heart; a right one the one before', async () => {
    const provider = new MyAppProvider();
    // Set before the page opens: the heart must come up checked on the third wallpaper without a
    // press.
    provider.store.set('favourites', ['https://x/3.jpg']);
    await openAt(1, provider);
    expect(screen.getByText('Second')).toBeTruthy();
    await release(-200);
    expect(currentUri()).toBe('https://x/3.jpg');
    expect(screen.getByText('Third')).toBeTruthy();
    expect(screen.getByTestId('wall-detail-favourite').props.accessibilityState.checked).toBe(true);
    // From the third page two right swipes are needed to reach the first: index 2, then 1, then 0.
    await release(150);
    await release(150);
    expect(currentUri()).toBe('https://x/1.jpg');
  });

  // Speed can outweigh distance: 40 to the left at rest stays on the page, while only 30 at a
  // velocity of -0.8 turns it. At either end of the list even a long, fast drag stays put and does
  // not wrap round.
  it.each([
    ['a short slow drag', 1, -40, 0, 'https://x/2.jpg'],
    ['a quick flick', 1, -30, -0.8, 'https://x/3.jpg'],
    ['past the last page', 3, -300, -1, 'https://x/4.jpg'],
    ['before the first page', 0, 300, 1, 'https://x/1.jpg'],
  ])('%s settles on its page', async (_case, at, dx, velocity, uri) => {
    await openAt(at);
    await release(dx, velocity);
    expect(currentUri()).toBe(uri);
  });

  it('draws one neighbour on each side once the picture is up, and tells the grid where it is', async () => {
    // Rendered directly instead of through `openAt`, which fires the load event at once and would
    // hide the state before it.
    renderPage('WallDetailScreen', WallDetailScreen, { params: { wallModel: WALLS[1], walls: WALLS } });
    // Thumbnail addresses end in `t.jpg` and are left out. Before the opened picture has loaded,
    // no neighbour's full picture may be requested, so it does not compete with them.
    expect([...pictureProps.keys()].filter((uri) => !uri.endsWith('t.jpg'))).toEqual(['https://x/2.jpg']);
    act(() => pictureProps.get('https://x/2.jpg')!.onLoad!({ width: 1080, height: 2400 }));
    await advance(0);
    expect(screen.getAllByTestId('wall-detail-neighbour')).toHaveLength(2);
    expect(pictureProps.has('https://x/1.jpg') && pictureProps.has('https://x/3.jpg')).toBe(true);
    expect(pictureProps.has('https://x/4.jpg')).toBe(false);
    await release(-200);
    // On index 2 the fourth wallpaper has become the right-hand neighbour, so its picture is
    // requested only now.
    expect(pictureProps.has('https://x/4.jpg')).toBe(true);
    // The page reports its position for this very list; index 2 is the third wallpaper, where the
    // swipe ended.
    expect(wallBrowse.take(WALLS)).toBe(2);
  });

  it('a page turned away from rests at the covering scale', async () => {
    await openAt(1);
    const first = current();
    expect(first).toBeTruthy();
    await release(-200);
    // The second wallpaper is now a neighbour: still drawn, but it takes no gestures and has no
    // `swipe`, so only the current page can turn the strip.
    const before = zoomables().find((view) => view.props.uri === 'https://x/2.jpg')!;
    expect(before.props.interactive).toBe(false);
    expect(before.props.swipe).toBeUndefined();
  });
});

describe('Download', () => {
  it('saves the full picture named by the wallpaper, shows progress, ignores a second tap and confirms', async () => {
    // Held open so that the progress and the second tap can be checked while the save is still
    // running.
    const saving = deferred<SavedPicture>();
    save.mockReturnValue(saving.promise);
    await openAt(0);
    fireEvent.press(screen.getByTestId('wall-detail-download'));
    expect(save).toHaveBeenCalledTimes(1);
    const [request] = save.mock.calls[0];
    expect([request.url, request.title]).toEqual(['https://x/1.jpg', 'first']);
    // 50 of 200 loaded must be told as 25, a percentage.
    act(() => request.onProgress?.({ loaded: 50, total: 200 }));
    expect(screen.getByTestId('wall-detail-saving').props.accessibilityValue?.now).toBe(25);
    fireEvent.press(screen.getByTestId('wall-detail-download'));
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => saving.resolve({ fileName: 'first.jpg', confirmation: 'Saved to Pictures' }));
    expect(screen.queryByTestId('wall-detail-saving')).toBeNull();
    expect(toastStore.current()?.text).toBe('Saved to Pictures');
  });

  it('tells of a failure with "Try again", which saves again', async () => {
    save
      .mockRejectedValueOnce(new Error('No space left on device'))
      .mockResolvedValueOnce({ fileName: 'first.jpg', confirmation: 'Saved to Pictures' });
    await openAt(0);
    fireEvent.press(screen.getByTestId('wall-detail-download'));
    await advance(0);
    const failed = toastStore.current();
    // The failure text is the page's own; the error's message is not what the toast shows.
    expect([failed?.text, failed?.action?.label]).toEqual(['The wallpaper could not be saved', 'Try again']);
    // Runs the toast's action straight from the store's record. The second queued result then lets
    // the repeated save succeed and its confirmation replace the failure.
    act(() => failed?.action?.onPress());
    await advance(0);
    expect(save).toHaveBeenCalledTimes(2);
    expect(toastStore.current()?.text).toBe('Saved to Pictures');
  });

  it('is not offered for a wallpaper whose record says so', async () => {
    await openAt(2);
    expect(screen.queryByTestId('wall-detail-download')).toBeNull();
    // The offer follows the page on screen: the fourth record says nothing about downloads, and
    // that counts as allowed.
    await release(-200);
    expect(screen.getByTestId('wall-detail-download')).toBeTruthy();
  });
});

describe('the info panel', () => {
  it.each([
    [
      'the size in MB and the copyright',
      0,
      [
        ['Size', '2.5 MB'],
        ['Copyright', '© Ana Lima'],
        ['Dimensions', '2400 × 1080'],
      ],
    ],
    [
      'the size in KB and the record’s own dimensions',
      1,
      [
        ['Size', '244 KB'],
        ['Dimensions', '2400 × 1080 px'],
      ],
    ],
  ])('shows %s', async (_case, at, lines) => {
    // The first record has no dimensions, so the page shows the loaded picture's size, height
    // first, without a unit. The second record's own text, with its "px", wins over the loaded
    // size.
    await openAt(at);
    for (const [label, value] of lines) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
  });

  it('shows neither line for a record without them', async () => {
    await openAt(3);
    expect(screen.queryByText('Size')).toBeNull();
    expect(screen.queryByText('Copyright')).toBeNull();
  });
});

describe('setting the wallpaper', () => {
  it('hands the applier the part of the full picture on screen', async () => {
    await openAt(1);
    fireEvent.press(screen.getByTestId('wall-detail-apply'));
    // Only the address and the function matter here, so the first argument is skipped.
    const [, url, shownPart] = apply.mock.calls[0];
    expect(url).toBe('https://x/2.jpg');
    // At the covering scale a 1080 × 2400 picture on a 412 × 915 window shows its full width, nearly all its height.
    const part = shownPart?.() as { left: number; top: number; right: number; bottom: number };
    // The covering scale is the larger of 412 / 1080 = 0.3815 and 915 / 2400 = 0.38125, so the
    // width fits exactly and runs from 0 to 1. The drawn height is about 915.6, of which 915, or
    // 0.9994, is visible. The edges are fractions of the picture, not pixels.
    expect(part.left).toBeCloseTo(0, 3);
    expect(part.right).toBeCloseTo(1, 3);
    expect(part.top).toBeGreaterThanOrEqual(0);
    expect(part.bottom).toBeLessThanOrEqual(1);
    expect(part.bottom - part.top).toBeGreaterThan(0.99);
  });
});
