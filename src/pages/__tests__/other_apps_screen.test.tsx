/*
 * Runs the page of other apps on fake timers, with the catalogue request, the link launcher and
 * the pictures mocked. A case sets what getApps answers, renders, and moves the clock past the 700
 * ms pause that precedes the grid. From there it plays the network by calling the props each
 * picture registered in pictureProps under its address, and taps banners to see what reaches
 * links. The three records in APPS cover a complete one, one without a link and one without a
 * banner, and the indexes in the test IDs follow that order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { pictureProps } from '../../../test/fake_pictures';
import { renderPage } from '../../../test/render_app';
import { PHONE_WINDOW, WIDE_WINDOW } from '../../../test/windows';
import type { AppsModel } from '../../models/apps_model';
import { links } from '../../platform/links';
import { AppApi } from '../../services/load_apps';
import { OtherApps } from '../other_apps_screen';
import { dropStored } from '../../state/persisted_store';

jest.mock('../../services/load_apps', () => ({ AppApi: { getApps: jest.fn() } }));
jest.mock('../../platform/links', () => ({ links: { canOpen: jest.fn(), open: jest.fn() } }));
jest.mock('../../platform/pictures', () => jest.requireActual('../../../test/fake_pictures'));

const getApps = AppApi.getApps as jest.Mock<Promise<AppsModel[]>, []>;
const canOpen = links.canOpen as jest.Mock<Promise<boolean>, [string]>;
const open = links.open as jest.Mock<Promise<void>, [string]>;

const APPS: AppsModel[] = [
  { banner: 'https://x/1.png', link: 'https://play.google.com/store/apps/details?id=one' },
  { banner: 'https://x/2.png' },
  { link: 'https://x/no-banner' },
];

/**
 * Moves the fake clock and lets promise callbacks run between timers, so a timer that is only set
 * once the catalogue has arrived can still fire within the same call.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * Lets promises settle without moving the clock, so a pending 700 ms pause stays pending.
 */
const flush = () => act(async () => undefined);

beforeEach(async () => {
  // No catalogue saved by a case before stands in for a failed one.
  await dropStored('savedWallpapers');
  await dropStored('savedApps');
  // Installed after the awaited clean-up above, so that storage work does not run on a frozen
  // clock.
  jest.useFakeTimers();
  pictureProps.clear();
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
  // Left without an answer on purpose of order: each case sets its own catalogue before it
  // renders.
  getApps.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Renders with a catalogue that arrives at once and waits out the full pause, so callers start
 * with the grid on screen.
 */
async function shown(apps: AppsModel[] = APPS) {
  getApps.mockResolvedValue(apps);
  renderPage('OtherApps', OtherApps);
  await advance(700);
}

describe('OtherApps', () => {
  it('waits 700 ms after the catalogue arrives, then shows the titles and one banner per record', async () => {
    // Keeps the promise's resolve function, so the case decides when the catalogue arrives.
    let arrive!: (apps: AppsModel[]) => void;
    getApps.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    renderPage('OtherApps', OtherApps);
    // Far longer than the pause: the indicator still showing proves that the 700 ms count from the
    // arrival and not from the render.
    await advance(3000);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.queryByText('More Apps')).toBeNull();

    await act(async () => arrive(APPS));
    // 690 ms and then 10 ms bracket the limit, with the indicator still up at 690 and gone at 700.
    await advance(690);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await advance(10);
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.getByText('More Apps')).toBeTruthy();
    // The subtitle keeps its trailing space.
    expect(screen.getByText('Check Out Other Apps ', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByTestId('app-banner-0-picture')).toBeTruthy();
    expect(screen.getByTestId('app-banner-1-picture')).toBeTruthy();
    expect(screen.getByTestId('app-banner-2')).toBeTruthy();
    // The third record has no banner, so it registers no picture, and the keys come in the order
    // the pictures were first rendered.
    expect([...pictureProps.keys()]).toEqual(['https://x/1.png', 'https://x/2.png']);
    expect(pictureProps.get('https://x/1.png')?.contentFit).toBe('fill');
    expect(getApps).toHaveBeenCalledTimes(1);
  });

  it.each([
    // One per row across the full width: 0.625 × W − 7.5 high.
    ['the phone', PHONE_WINDOW, 356, 215],
    // 12 columns of 968: c = (968 − 220) / 12, three banners a row, each 4c + 60 by 2.5c + 30.
    ['a wide window', WIDE_WINDOW, (4 * 748) / 12 + 60, (2.5 * 748) / 12 + 30],
  ])('on %s, sizes a banner from the grid width', async (_, window, width, height) => {
    // Set before the render so the first layout already uses this window. On the phone W is 356,
    // so the height is 222.5 − 7.5 = 215; on the wide window c is about 62.33, which gives about
    // 309.3 by 185.8.
    Dimensions.set({ window, screen: window });
    getApps.mockResolvedValue(APPS);
    const { unmount } = renderPage('OtherApps', OtherApps);
    try {
      await advance(700);
      expect(screen.getByTestId('app-banner-0')).toHaveStyle({ width, height });
    } finally {
      // Dimensions is shared by the whole file, so the phone window is put back even if the
      // assertion fails. The page is unmounted first and does not lay itself out again.
      unmount();
      Dimensions.set({ window: PHONE_WINDOW, screen: PHONE_WINDOW });
    }
  });

  it('shows the titles over an empty grid for an empty catalogue', async () => {
    await shown([]);
    expect(screen.getByText('More Apps')).toBeTruthy();
    expect(screen.queryByTestId('app-banner-0')).toBeNull();
  });

  it('shows the failure in place of the loading indicator 700 ms after the catalogue fails', async () => {
    getApps.mockRejectedValue(new Error('Failed to load data'));
    renderPage('OtherApps', OtherApps);
    // The pause applies to a failure as well: at 699 ms the indicator is still there, and one
    // millisecond later the failure replaces it.
    await advance(699);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.getByTestId('catalogue-failure')).toBeTruthy();
    expect(screen.queryByTestId('app-banner-0')).toBeNull();
  });

  it('lays the banners out again at once after a change of window size, without a pause or a new request', async () => {
    await shown();
    const window = Dimensions.get('window');
    try {
      act(() => Dimensions.set({ window: WIDE_WINDOW }));
      // The clock does not move here, so a new 700 ms pause would leave the loading indicator on
      // screen and fail the next line.
      await flush();
      expect(screen.queryByTestId('loading-widget')).toBeNull();
      expect(screen.getByTestId('app-banner-0')).toHaveStyle({ width: (4 * 748) / 12 + 60 });
      expect(getApps).toHaveBeenCalledTimes(1);
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });

  it('shows the ring with the downloaded fraction, spinning while the total is unknown, and the error icon on failure', async () => {
    await shown();
    const ring = () => screen.getByTestId('app-banner-0-loading');
    expect(ring()).toBeTruthy();
    // Plays a progress event. If no picture is registered under the address the call does nothing,
    // and the assertion after it is what fails.
    const report = (loaded: number, total: number | null) =>
      act(() => pictureProps.get('https://x/1.png')?.onProgress?.({ loaded, total }));

    const shownValue = () =>
      screen.getByTestId('app-banner-0-ring').props.accessibilityValue as { now: number } | undefined;
    // Without an accessibility value the ring is of unknown progress. 25 of 100 bytes gives 25,
    // while 150 of 100 and a null total both go back to unknown, so a value above 100 is never
    // announced.
    expect(shownValue()).toBeUndefined();
    report(25, 100);
    expect(shownValue()?.now).toBe(25);
    report(150, 100);
    expect(shownValue()).toBeUndefined();
    report(10, null);
    expect(shownValue()).toBeUndefined();

    act(() => pictureProps.get('https://x/1.png')?.onLoad?.());
    expect(screen.queryByTestId('app-banner-0-loading')).toBeNull();

    act(() => pictureProps.get('https://x/2.png')?.onError?.());
    expect(within(screen.getByTestId('app-banner-1-failed')).getByTestId('icon-error')).toBeTruthy();
    expect(screen.queryByTestId('app-banner-1-picture')).toBeNull();
  });

  it.each([
    ['the loaded picture', 'app-banner-0-picture', true],
    ['the progress ring', 'app-banner-0-loading', false],
  ])('a tap on %s opens the link', async (_what, target, loaded) => {
    await shown();
    // Without onLoad the ring is still showing, which is how the second row gets its target. Both
    // targets must lead to the same link.
    if (loaded) act(() => pictureProps.get('https://x/1.png')?.onLoad?.());
    fireEvent.press(screen.getByTestId(target));
    await flush();
    expect(canOpen).toHaveBeenCalledWith(APPS[0].link);
    expect(open).toHaveBeenCalledWith(APPS[0].link);
  });

  it('a record without a banner shows the error icon, which opens its link', async () => {
    await shown();
    // No onError is needed first: a record without a banner starts out in the failed state.
    fireEvent.press(screen.getByTestId('app-banner-2-failed'));
    await flush();
    expect(open).toHaveBeenCalledWith('https://x/no-banner');
  });

  it('does nothing for a record without a link or a link the launcher cannot open', async () => {
    await shown();
    act(() => pictureProps.get('https://x/2.png')?.onLoad?.());
    fireEvent.press(screen.getByTestId('app-banner-1-picture'));
    await flush();
    // Without a link the launcher is not even asked.
    expect(canOpen).not.toHaveBeenCalled();

    canOpen.mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('app-banner-0-loading'));
    await flush();
    // The single call comes from the second tap, and its answer of false must stop open from
    // running, with no alert shown.
    expect(canOpen).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('survives a launcher that fails', async () => {
    await shown();
    // The first tap fails in canOpen and never gets to open; the second passes canOpen and fails
    // in open. That is why open is counted once after two taps.
    canOpen.mockRejectedValueOnce(new Error('no activity'));
    fireEvent.press(screen.getByTestId('app-banner-0-loading'));
    await flush();
    canOpen.mockResolvedValue(true);
    open.mockRejectedValueOnce(new Error('activity gone'));
    fireEvent.press(screen.getByTestId('app-banner-0-loading'));
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByText('More Apps')).toBeTruthy();
  });
});
