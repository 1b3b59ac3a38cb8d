/* eslint-disable @typescript-eslint/no-require-imports -- the mocks of each fresh process */
import { freshApp } from '../../../test/fresh_app';
import type { LoadWidget as LoadWidgetType } from '../../services/load_widgets';
import { withQuietFakeTimers } from '../../../test/quiet_fake_timers';
import { isDrawn } from '../../../test/drawn';

// The factory gives a loader with no result of its own, so each test programs `getwidgets` before
// it mounts the app.
jest.mock('../../services/load_widgets', () => ({ LoadWidget: { getwidgets: jest.fn() } }));

/** A new process of the app and its loader mock. */
function start() {
  const app = freshApp();
  // Required after `freshApp()` rather than imported at the top, so that the mock a test programs
  // is meant to be the one this app instance calls. The import above is type-only and loads
  // nothing.
  const { LoadWidget } = require('../../services/load_widgets') as { LoadWidget: typeof LoadWidgetType };
  // Rendered and settled: fonts and navigation are up and the splash is on screen.
  const mount = async () => {
    const shown = app.rtl.render(<app.MyApp />);
    await app.advance(0);
    return shown;
  };
  return { ...app, mount, getwidgets: LoadWidget.getwidgets as jest.Mock<Promise<string[]>, []> };
}

withQuietFakeTimers();

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => (resolve = yes));
  return { promise, resolve };
}

describe('SplashScreen', () => {
  it('stays one second after the extraction has finished, then shows the dashboard', async () => {
    const { rtl, advance, mount, getwidgets } = start();
    const extraction = deferred<string[]>();
    getwidgets.mockReturnValue(extraction.promise);
    await mount();
    expect(rtl.screen.getByText('App Starting')).toBeTruthy();
    expect(rtl.screen.getByText('Powered by Tarqo Dashboard')).toBeTruthy();

    // The extraction is still pending after five seconds. A pause counted from the mount would
    // have ended long before, so this proves it counts from the extraction's end.
    await advance(5000);
    expect(isDrawn(rtl.screen.toJSON(), 'dashboard')).toBe(false);
    await rtl.act(async () => extraction.resolve([]));
    // 990 ms and then 20 ms more bracket the one-second pause: hidden at 990, on screen at 1010.
    await advance(990);
    // Drawn ahead behind the splash, hidden: the pause's end only reveals it.
    expect(rtl.screen.queryByTestId('dashboard')).not.toBeNull();
    expect(isDrawn(rtl.screen.toJSON(), 'dashboard')).toBe(false);
    await advance(20);
    expect(isDrawn(rtl.screen.toJSON(), 'dashboard')).toBe(true);
    expect(rtl.screen.queryByTestId('splash-screen')).toBeNull();
    expect(getwidgets).toHaveBeenCalledTimes(1);
  });

  it('starts the extraction with the root, without waiting for the fonts', async () => {
    // `doMock` is not hoisted, so it affects only modules required after it and must come before
    // `start()`. The `finally` removes it even when an assertion fails, or later tests would run
    // without fonts.
    jest.doMock('expo-font', () => ({ useFonts: () => [false, null] }));
    try {
      const { mount, getwidgets, rtl } = start();
      // A promise that never settles keeps the extraction running for the whole test.
      getwidgets.mockReturnValue(new Promise(() => undefined));
      await mount();
      expect(rtl.screen.queryByText('App Starting')).toBeNull();
      expect(getwidgets).toHaveBeenCalledTimes(1);
    } finally {
      jest.dontMock('expo-font');
    }
  });

  it('offers "Try again" and "Continue" when the extraction fails', async () => {
    const { rtl, advance, mount, getwidgets } = start();
    // The queued results are used in call order: the first extraction fails, the one started by
    // "Try again" succeeds.
    getwidgets
      .mockRejectedValueOnce(new Error('not a zip'))
      .mockResolvedValueOnce(['/cache/widgets/1/thumb.jpg']);
    await mount();
    await advance(1000);
    expect(rtl.screen.getByText('Widgets could not be loaded')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Widgets could not be loaded: not a zip');

    rtl.fireEvent.press(rtl.screen.getByText('Try again'));
    // Checked before any time is advanced: the press alone brings the splash back.
    expect(rtl.screen.getByText('App Starting')).toBeTruthy();
    await advance(1000);
    expect(isDrawn(rtl.screen.toJSON(), 'dashboard')).toBe(true);
    expect(getwidgets).toHaveBeenCalledTimes(2);
  });

  it('"Continue" opens the dashboard without widgets', async () => {
    const { rtl, advance, mount, getwidgets } = start();
    getwidgets.mockRejectedValue(new Error('manifest missing'));
    await mount();
    await advance(1000);
    rtl.fireEvent.press(rtl.screen.getByText('Continue'));
    // No time is advanced after the press, so "Continue" has no pause of its own.
    expect(isDrawn(rtl.screen.toJSON(), 'dashboard')).toBe(true);
    expect(getwidgets).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while extracting', 300, 'splash-screen'],
    ['during the pause', 1500, 'splash-screen'],
    ['on the dashboard', 2500, 'dashboard'],
  ])(
    'mounted again in the same process %s, goes on from where it was without a second extraction',
    async (_when, unmountAt, shownAgain) => {
      const { rtl, advance, mount, getwidgets } = start();
      // The extraction takes one second, so the dashboard is due at 2 s whatever happens to the root.
      getwidgets.mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve(['/w/1/thumb.jpg']), 1000)),
      );
      const first = await mount();
      await advance(unmountAt);
      first.unmount();
      await mount();
      expect(rtl.screen.getByTestId(shownAgain)).toBeTruthy();
      // Time already spent counts. Unmounted at 300 ms, the test advances 1690 to reach 1990,
      // still hidden, then 20 to reach 2010, drawn. At 2500 the dashboard is already up and this
      // is skipped.
      if (unmountAt < 2000) {
        await advance(1990 - unmountAt);
        expect(isDrawn(rtl.screen.toJSON(), 'dashboard')).toBe(false);
        await advance(20);
      }
      expect(isDrawn(rtl.screen.toJSON(), 'dashboard')).toBe(true);
      expect(getwidgets).toHaveBeenCalledTimes(1);
    },
  );
});
