/*
 * Drives the detail page for a single wallpaper, from its first picture through its colours to its
 * failure handling. The platform modules and the applier are mocks, and the fake pictures keep
 * their props by address, so a test decides when the full picture loads or fails and what size it
 * tells. Fake timers then carry the page past its two delays: 300 ms for the controls when the
 * picture is slow, and 500 ms for the extraction of colours. A test must therefore render, fire
 * the picture's event and advance the time in that order. Mock results are set again before each
 * test, and tests that need others change them before opening the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COPIED_TOAST_TOP } from '../../components/wall_info_panel';
import { pictureProps } from '../../../test/fake_pictures';
import { renderPage } from '../../../test/render_app';
import type { WallModel } from '../../models/wall_model';
import { clipboard } from '../../platform/clipboard';
import { log } from '../../platform/log';
import { pixels } from '../../platform/pixels';
import type { PictureSize, Pixels } from '../../platform/pixels/types';
import { toast } from '../../platform/toast';
import { type ApplyHandles, setWallpaper } from '../../services/apply_wall';
import { WallDetailScreen } from '../wall_detail_screen';

jest.mock('../../platform/pixels', () => ({ pixels: { measure: jest.fn(), decode: jest.fn() } }));
jest.mock('../../platform/clipboard', () => ({ clipboard: { setText: jest.fn() } }));
// Mocked here, so the tests can check the exact arguments and the order of the calls rather than a
// stored message.
jest.mock('../../platform/toast', () => ({ toast: { show: jest.fn(), dismissAll: jest.fn() } }));
jest.mock('../../platform/log', () => ({ log: { line: jest.fn() } }));
jest.mock('../../platform/status_bar', () => ({ statusBar: { setTransparent: jest.fn() } }));
jest.mock('../../platform/pictures', () => jest.requireActual('../../../test/fake_pictures'));
jest.mock('../../services/apply_wall', () => ({ setWallpaper: jest.fn() }));

const measure = pixels.measure as jest.Mock<Promise<PictureSize>, [string]>;
const decode = pixels.decode as jest.Mock<Promise<Pixels>, [string, number]>;
const setText = clipboard.setText as jest.Mock<Promise<void>, [string]>;
const show = toast.show as jest.Mock;
const dismissAll = toast.dismissAll as jest.Mock;
const line = log.line as jest.Mock<void, [string]>;
const apply = setWallpaper as jest.Mock<Promise<void>, [unknown, string]>;

const WALL: WallModel = {
  name: 'deep blue',
  author: 'ana lima',
  collections: 'calm waters',
  url: 'https://x/full.jpg',
  thumbnail: 'https://x/thumb.jpg',
};

/** A picture of equal stripes of opaque colours, given as [r, g, b]. */
function stripes(...colours: [number, number, number][]): Pixels {
  // Every stripe is 8 rows of 4 pixels, 32 in all, so repeating a colour gives it proportionally
  // more weight.
  const width = 4;
  const height = 8 * colours.length;
  const data = new Uint8Array(width * height * 4);
  // `p / width` is the row and dividing by 8 gives the stripe: pixel 35 is in row 8, stripe 1, and
  // its four bytes start at 140. The 255 makes it opaque.
  for (let p = 0; p < width * height; p += 1) data.set([...colours[Math.floor(p / width / 8)], 255], p * 4);
  return { data, width, height };
}

const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * `flatten` merges nested style arrays, so the colour is found however the styles were combined.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const circles = () => screen.queryAllByTestId(/^color-circle-/);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The page with its full picture shown, as it is once its download has ended (its size told, or not). */
function openPage(size: PictureSize | null = { width: 1080, height: 2400 }) {
  const page = renderPage('WallDetailScreen', WallDetailScreen, { params: { wallModel: WALL } });
  // `null` stands for a view that does not tell its size. Passing `undefined` to `openPage` would
  // not do, since that would bring in the default size; it is turned into `undefined` only here.
  act(() => pictureProps.get(WALL.url!)!.onLoad!(size ?? undefined));
  return page;
}

beforeEach(() => {
  jest.useFakeTimers();
  pictureProps.clear();
  measure.mockReset().mockResolvedValue({ width: 1080, height: 2400 });
  // Two red stripes against one blue, 64 pixels to 32, make red the dominant colour by default.
  decode.mockReset().mockResolvedValue(stripes([200, 30, 30], [200, 30, 30], [30, 30, 200]));
  setText.mockReset().mockResolvedValue();
  show.mockReset();
  dismissAll.mockReset();
  line.mockReset();
  apply.mockReset().mockResolvedValue();
});
afterEach(() => jest.useRealTimers());

describe('WallDetailScreen', () => {
  // The steps are functions because `pictureProps` holds nothing to fire until the page has been
  // rendered.
  it.each([
    ['once the full picture is shown', () => pictureProps.get(WALL.url!)!.onLoad!(), 0],
    ['once the full picture has failed', () => pictureProps.get(WALL.url!)!.onError!(), 0],
    ['300 ms on while the full picture is still on its way', () => undefined, 300],
  ])(
    'shows the picture first, the thumbnail in its place; the controls and gestures come %s',
    async (_when, settle, wait) => {
      renderPage('WallDetailScreen', WallDetailScreen, { params: { wallModel: WALL } });
      expect(pictureProps.has(WALL.thumbnail!)).toBe(true);
      expect(screen.queryByTestId('wall-detail-info')).toBeNull();
      expect(screen.queryByTestId('zoomable-touch')).toBeNull();
      await act(async () => settle());
      // Checks both sides of the limit: no controls at 299 ms, controls at 300.
      if (wait > 0) {
        await advance(wait - 1);
        expect(screen.queryByTestId('wall-detail-info')).toBeNull();
        await advance(1);
      }
      expect(screen.getByTestId('wall-detail-info')).toBeTruthy();
      expect(screen.getByTestId('wall-detail-back')).toBeTruthy();
      expect(screen.getByTestId('zoomable-touch')).toBeTruthy();
    },
  );

  it('starts white with five inert circles and shows its texts', async () => {
    openPage();
    expect(background('wall-detail')).toBe('rgba(255, 255, 255, 1)');
    // Five circles hold the place of colours not yet extracted; pressing one must neither copy nor
    // show anything.
    expect(circles()).toHaveLength(5);
    fireEvent.press(screen.getByTestId('wall-detail-info'));
    fireEvent.press(circles()[0]);
    expect(setText).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(screen.getByText('Deep Blue')).toBeTruthy();
    expect(screen.getByText('Calm Waters')).toBeTruthy();
    expect(screen.getByText('Ana Lima')).toBeTruthy();
  });

  it('shows the full picture’s size, height first: 0 × 0 until it is there, never the thumbnail’s', async () => {
    renderPage('WallDetailScreen', WallDetailScreen, { params: { wallModel: WALL } });
    // The full picture has not loaded, so only the 300 ms limit brings up the controls, and the
    // size must read 0 × 0 although a thumbnail is there.
    await advance(300);
    expect(screen.getByText('0 × 0')).toBeTruthy();
    act(() => pictureProps.get(WALL.url!)!.onLoad!({ width: 1080, height: 2400 }));
    expect(screen.getByText('2400 × 1080')).toBeTruthy();
    // The view has told the size, so measuring the file again would be wasted work.
    expect(measure).not.toHaveBeenCalled();
  });

  it('measures the downloaded full picture where its view does not tell its size', async () => {
    measure.mockResolvedValue({ width: 1440, height: 3200 });
    openPage(null);
    // Measuring is asynchronous; this lets its promise settle and the page render the result.
    await advance(0);
    expect(measure).toHaveBeenCalledWith('https://x/full.jpg');
    expect(screen.getByText('3200 × 1440')).toBeTruthy();
  });

  it('extracts the colours 500 ms after the start, logs them and repaints in the dominant one', async () => {
    openPage();
    // 499 ms and then 1 more pin the start of the extraction to exactly 500 ms.
    await advance(499);
    expect(decode).not.toHaveBeenCalled();
    await advance(1);
    // The colours come from the thumbnail, not from the full picture the page is showing.
    expect(decode).toHaveBeenCalledWith('https://x/thumb.jpg', 112 * 112);
    // Written as alpha, red, green, blue in hex: 200, 30, 30 becomes c8, 1e, 1e after the opaque
    // ff. The dominant colour comes first.
    expect(line).toHaveBeenCalledWith('[Color(0xffc81e1e), Color(0xff1e1ec8)]');
    expect(background('wall-detail')).toBe('rgba(200, 30, 30, 1)');
    // The five placeholders give way to one circle per colour found; the two equal red stripes
    // count as one.
    expect(circles().map((circle) => StyleSheet.flatten(circle.props.style).backgroundColor)).toEqual([
      'rgba(200, 30, 30, 1)',
      'rgba(30, 30, 200, 1)',
    ]);
  });

  it.each([
    [
      'a dark colour, with white text',
      [30, 30, 200] as [number, number, number],
      'Color(0xff1e1ec8)',
      0xffffffff,
    ],
    [
      'a light colour, with black text',
      [250, 240, 60] as [number, number, number],
      'Color(0xfffaf03c)',
      0xff000000,
    ],
  ])('a circle of %s copies its code and replaces the toast', async (_what, rgb, text, textColor) => {
    // A single stripe leaves one colour, so the first circle is certain to be the one under test.
    decode.mockResolvedValue(stripes(rgb));
    openPage();
    await advance(500);
    fireEvent.press(screen.getByTestId('wall-detail-info'));
    fireEvent.press(circles()[0]);
    await advance(0);
    expect(setText).toHaveBeenCalledWith(text);
    expect(dismissAll).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the two can be compared. The old toast must go
    // first: dismissing everything after showing would take the new one away too.
    expect(dismissAll.mock.invocationCallOrder[0]).toBeLessThan(show.mock.invocationCallOrder[0]);
    // The background is the circle's own colour as a number: characters 8 to 15 of
    // `Color(0xff1e1ec8)` are `ff1e1ec8`, read as hex.
    expect(show).toHaveBeenCalledWith({
      text: 'Color code copied to clipboard',
      background: parseInt(text.slice(8, 16), 16),
      textColor,
      // Under the top bar: the buttons along the bottom stay clear.
      top: COPIED_TOAST_TOP,
    });
  });

  // A failed extraction keeps the five placeholders. One that succeeds but rejects both white and
  // black leaves an empty list, hence no circles.
  it.each([
    ['fails', () => decode.mockRejectedValue(new Error('timed out')), 5],
    ['rejects every colour', () => decode.mockResolvedValue(stripes([255, 255, 255], [0, 0, 0])), 0],
  ])('stays white when the extraction %s', async (_what, arrange, circleCount) => {
    arrange();
    openPage();
    await advance(500);
    expect(background('wall-detail')).toBe('rgba(255, 255, 255, 1)');
    expect(circles()).toHaveLength(circleCount);
  });

  it('drops the measurement and the extraction when the page closed first', async () => {
    const measured = deferred<PictureSize>();
    measure.mockReturnValue(measured.promise);
    const { unmount } = openPage(null);
    // Closed while the measurement is pending and before the 500 ms are over. The measurement then
    // resolves and time runs past the delay, but neither may start a decode or write a log line.
    unmount();
    measured.resolve({ width: 10, height: 20 });
    await advance(1000);
    expect(decode).not.toHaveBeenCalled();
    expect(line).not.toHaveBeenCalled();
  });

  it('info toggles the panel; apply hides it and hands the full picture to the applier', async () => {
    openPage();
    await advance(0);
    // The panel stays mounted when hidden, so whether it takes touches tells if it is open.
    const panelTouches = () => screen.getByTestId('wall-detail-panel').props.pointerEvents;
    expect(panelTouches()).toBe('none');
    fireEvent.press(screen.getByTestId('wall-detail-info'));
    expect(panelTouches()).toBe('auto');
    fireEvent.press(screen.getByTestId('wall-detail-info'));
    expect(panelTouches()).toBe('none');
    // Opened once more so that the press on apply has a panel to close.
    fireEvent.press(screen.getByTestId('wall-detail-info'));
    fireEvent.press(screen.getByTestId('wall-detail-apply'));
    expect(panelTouches()).toBe('none');
    expect(apply).toHaveBeenCalledTimes(1);
    expect(apply.mock.calls[0][1]).toBe('https://x/full.jpg');
  });

  it('tells what failed in a toast in the page’s colours when the applier fails', async () => {
    // Acts as an applier that first tells the failure through the handle it was given and then
    // rejects, so the page has to cope with both.
    apply.mockImplementation(async (handles) => {
      (handles as ApplyHandles).tellFailure?.('Wallpaper not set: the picture could not be downloaded.');
      throw new Error('offline');
    });
    openPage();
    // Past the 500 ms delay, so the page already has its extracted colour when the toast is made.
    await advance(600);
    fireEvent.press(screen.getByTestId('wall-detail-apply'));
    await advance(0);
    // The extracted dominant colour, and the text colour against it.
    expect(show.mock.calls).toEqual([
      [
        {
          text: 'Wallpaper not set: the picture could not be downloaded.',
          background: 0xffc81e1e,
          textColor: 0xffffffff,
          top: COPIED_TOAST_TOP,
        },
      ],
    ]);
  });

  it('keeps going when the applier fails', async () => {
    // Rejects without telling anything through the handles; the page must swallow the error and
    // its info button must still open the panel.
    apply.mockRejectedValue(new Error('offline'));
    openPage();
    fireEvent.press(screen.getByTestId('wall-detail-apply'));
    await advance(0);
    fireEvent.press(screen.getByTestId('wall-detail-info'));
    expect(screen.getByTestId('wall-detail-panel').props.pointerEvents).toBe('auto');
  });
});
