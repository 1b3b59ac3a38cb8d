/* eslint-disable @typescript-eslint/no-require-imports -- the mocks of each fresh process */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import { StyleSheet } from 'react-native';

import { RETURNING_USER, freshApp, storedPairs, type StoredPairs } from '../../test/fresh_app';
import { withQuietFakeTimers } from '../../test/quiet_fake_timers';
import { Config, releaseNotes } from '../constants/config';
import { Styles, type ThemeLook } from '../constants/tarqo_theme';
import type { ColorScheme } from '../platform/appearance/types';
import { css } from '../utils/colors';

// One widget folder with a picture and its JSON, resolved at once, so the splash is held only by
// its own pause and by the store. The widgets grid then has a card 0 to look at.
jest.mock('../services/load_widgets', () => ({
  LoadWidget: {
    getwidgets: jest.fn(async () => ['/cache/widgets/1/a/thumb.jpg', '/cache/widgets/1/a/widget_info.json']),
  },
}));
jest.mock('../platform/files', () => ({
  files: {
    readBytes: jest.fn(async () => new TextEncoder().encode('[{"title":"clock"}]')),
    displayUri: jest.fn(async (path: string) => `file://${path}`),
  },
}));
// The fake is required inside the factory because Jest lifts `jest.mock` above the imports, where
// an imported binding would not be ready yet.
jest.mock('../platform/pictures', () => jest.requireActual('../../test/fake_pictures'));
// The device's light or dark setting, switched by the tests.
jest.mock('../platform/appearance', () => {
  // Both variables live in the factory's closure. When the module registry is reset the factory
  // runs again, so a new process begins at 'light' with no listeners left from the one before.
  let scheme: 'light' | 'dark' = 'light';
  const listeners = new Set<() => void>();
  return {
    appearance: {
      scheme: () => scheme,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      setAppScheme: jest.fn(),
      switchDevice(next: 'light' | 'dark') {
        // The value changes before the listeners run, so a listener that calls `scheme()` in
        // answer reads the new setting and not the old one.
        scheme = next;
        listeners.forEach((listener) => listener());
      },
    },
  };
});

/**
 * The real module's type has no `switchDevice`, so `start` casts the mocked module to this shape.
 * `setAppScheme` also takes null, which the "System" case below expects when the app leaves the
 * choice to the device.
 */
interface FakeAppearance {
  setAppScheme: jest.Mock<void, [ColorScheme | null]>;
  switchDevice(scheme: ColorScheme): void;
}

/** A new process of the app over `stored`, with its device, its store and a way to mount the root. */
function start(stored: StoredPairs = RETURNING_USER) {
  // This has to come before the `require` calls below: they must return the module instances that
  // this process's `MyApp` uses. An instance taken earlier would be a different object, and
  // switching or spying on it would not reach the app.
  const app = freshApp(stored);
  const { rtl } = app;
  // The pages under the top one count too (as in every other test).
  rtl.configure({ defaultIncludeHiddenElements: true });
  const device = (require('../platform/appearance') as { appearance: FakeAppearance }).appearance;
  const storage = require('@react-native-async-storage/async-storage') as typeof AsyncStorageType;
  const { LinearGradient } = require('expo-linear-gradient') as typeof import('expo-linear-gradient');
  const mount = async () => {
    const shown = rtl.render(<app.MyApp />);
    // No time passes here, but promises already settled get to run and their updates are drawn
    // before the test looks at the screen.
    await app.advance(0);
    return shown;
  };
  /** Mounted, past the splash: the dashboard, and what the start owes shown over it. */
  const toDashboard = async () => {
    const shown = await mount();
    // The splash's pause is one second from the end of the extraction, which the mock ends at
    // once, so 1100 ms leaves a margin of 100 ms.
    await app.advance(1100);
    // The guide's code arrives, then the page is pushed.
    await app.advance(0);
    // Checked here so that a start stuck on the splash fails at this point, and not later as a
    // missing tile or dialog.
    expect(rtl.screen.getByTestId('dashboard')).toBeTruthy();
    return shown;
  };
  /** Opens the widgets grid from the dashboard: its pause, then the cards' reads and pauses, each act drawing what the one before started. */
  const openWidgets = async () => {
    rtl.fireEvent.press(rtl.screen.getByTestId('tile-Widgets'));
    for (const ms of [100, 300, 300]) await app.advance(ms);
  };
  /** The stops of the bottom page's gradient. */
  const pageStops = () => rtl.screen.UNSAFE_getAllByType(LinearGradient)[0]?.props.colors as string[];
  return { ...app, device, storage, mount, toDashboard, openWidgets, pageStops };
}

/** The background of the first widget card's preview. */
const boxColour = ({ rtl }: ReturnType<typeof start>) =>
  StyleSheet.flatten(rtl.screen.getByTestId('widget-card-0-box').props.style).backgroundColor;

/**
 * The order matters, since the tests compare whole arrays with `toEqual`: dark primary, light
 * primary, then background, each turned into the string form that the gradient receives.
 */
const stopsOf = (look: ThemeLook) => {
  const { colors } = Styles.themeFor(look);
  return [colors.primaryColorDark, colors.primaryColorLight, colors.backgroundColor].map(css);
};

withQuietFakeTimers();

describe('the first start', () => {
  it('shows the guide over the dashboard once; the next start does not, and neither shows "What\'s new"', async () => {
    // An empty store is a new install: neither a seen guide nor a last seen version. "What's new"
    // must stay away although no version is stored.
    const first = start([]);
    await first.toDashboard();
    const { screen } = first.rtl;
    expect(screen.getByTestId('guide-page')).toBeTruthy();
    expect(first.rtl.within(screen.getByTestId('guide-page')).getByText('How to add a widget')).toBeTruthy();
    expect(screen.queryByTestId('whats-new-dialog')).toBeNull();
    first.rtl.fireEvent.press(screen.getByTestId('guide-done'));
    await first.advance(500);
    expect(screen.queryByTestId('guide-page')).toBeNull();

    // The argument is evaluated before `start` runs, so the pairs written by the first process are
    // read before a fresh one is set up over them.
    const second = start(await storedPairs());
    await second.toDashboard();
    expect(second.rtl.screen.queryByTestId('guide-page')).toBeNull();
    expect(second.rtl.screen.queryByTestId('whats-new-dialog')).toBeNull();
  });

  it('the guide stays reachable from the dashboard', async () => {
    // The default pairs are those of a returning user, so the guide is absent at first and its
    // later appearance can only come from the press.
    const app = start();
    await app.toDashboard();
    expect(app.rtl.screen.queryByTestId('guide-page')).toBeNull();
    app.rtl.fireEvent.press(app.rtl.screen.getByTestId('dashboard-guide'));
    await app.advance(0);
    expect(app.rtl.screen.getByTestId('guide-page')).toBeTruthy();
  });
});

describe('"What\'s new"', () => {
  // Values are stored as JSON text, so a string keeps its inner quotes ('"0.0.1"') while a boolean
  // is plain 'true'. The guide is marked as seen, which leaves the version as the reason for a
  // dialog.
  const OLDER: StoredPairs = [
    ['themeStatus', 'true'],
    ['guideSeenStatus', 'true'],
    ['lastSeenVersionStatus', '"0.0.1"'],
  ];

  it('shows the notes after an update, once', async () => {
    const app = await start(OLDER);
    await app.toDashboard();
    const { screen } = app.rtl;
    expect(screen.getByTestId('whats-new-dialog')).toBeTruthy();
    // The release notes need an entry for the current `appVersion`; without one `own` is undefined
    // and the next line throws.
    const own = releaseNotes().find((entry) => entry.version === Config.appVersion)!;
    expect(screen.getByText(`Version ${own.version}`)).toBeTruthy();
    for (const note of own.notes) expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByTestId('guide-page')).toBeNull();
    app.rtl.fireEvent.press(screen.getByText('OK'));
    await app.advance(0);
    expect(screen.queryByTestId('whats-new-dialog')).toBeNull();

    // Starts from what the first process left in the store and not from `OLDER`, so the test fails
    // if the newly seen version was not saved.
    const next = start(await storedPairs());
    await next.toDashboard();
    expect(next.rtl.screen.queryByTestId('whats-new-dialog')).toBeNull();
  });
});

describe('the choices kept between starts', () => {
  it('a restart shows the black widget background and one card per row', async () => {
    const first = start();
    await first.toDashboard();
    const press = (testID: string) => first.rtl.fireEvent.press(first.rtl.screen.getByTestId(testID));
    press('tile-Settings');
    await first.advance(400);
    press('choice-Black');
    // Pressed with no step back from the settings: hidden elements are included in queries, so the
    // dashboard's tile is still found.
    press('tile-Widgets');
    await first.advance(400);
    press('layout-toggle');
    await first.advance(0);

    const second = start(await storedPairs());
    await second.toDashboard();
    await second.openWidgets();
    const { screen } = second.rtl;
    // The label names what a press would do next, so "Show two" means that one card per row is
    // showing now.
    expect(screen.getByTestId('layout-toggle').props.accessibilityLabel).toBe('Show two widgets per row');
    expect(boxColour(second)).toBe('rgba(0, 0, 0, 1)');
  });

  it('the splash waits for a slow store: the dashboard opens with the stored choices in place', async () => {
    // 'false' under this key stands for the black background, as the last expectation of this case
    // shows.
    const app = start([...RETURNING_USER, ['backGroundStatus', 'false']]);
    // The store's mock is a mock function already: its own reading, held back.
    const multiGet = (app.storage.multiGet as jest.Mock).getMockImplementation()!;
    // Does nothing until `multiGet` is called; each call then replaces it with a function that
    // resolves that call's promise. The store's own implementation was fetched above before the
    // spy is set: fetched afterwards, it would be the held-back one, and `answer` would never
    // deliver the pairs.
    let answer = () => undefined as void;
    jest
      .spyOn(app.storage, 'multiGet')
      .mockImplementation((keys) => new Promise((resolve) => (answer = () => resolve(multiGet(keys)))));
    await app.mount();
    await app.advance(1500);
    // Past the extraction's second, still on the splash.
    expect(app.rtl.screen.queryByTestId('dashboard')).toBeNull();
    // Wrapped in `act` so that the updates following the store's answer are applied before the
    // clock moves on.
    await app.rtl.act(async () => answer());
    // The pause counted from the extraction's end, long over: the dashboard follows the choices at once.
    await app.advance(20);
    expect(app.rtl.screen.getByTestId('dashboard')).toBeTruthy();
    await app.openWidgets();
    expect(boxColour(app)).toBe('rgba(0, 0, 0, 1)');
  });

  it('a store that never answers holds the splash two seconds at most, then the defaults', async () => {
    const app = start();
    jest.spyOn(app.storage, 'multiGet').mockImplementation(() => new Promise(() => undefined));
    await app.mount();
    // 1990 ms is just short of the limit and the next 20 ms lead to 2010, just past it. The
    // extraction's one-second pause is over long before, so only the store can be holding the
    // splash.
    await app.advance(1990);
    expect(app.rtl.screen.queryByTestId('dashboard')).toBeNull();
    await app.advance(20);
    expect(app.rtl.screen.getByTestId('dashboard')).toBeTruthy();
  });
});

describe('the themes', () => {
  it('"System" follows the device live, and hands Android its own night mode', async () => {
    // With "System" stored the app passes null and not 'light', even though the device is light at
    // that moment.
    const app = start([...RETURNING_USER, ['themeChoiceStatus', '"system"']]);
    await app.toDashboard();
    await app.advance(300);
    expect(app.pageStops()).toEqual(stopsOf('light'));
    expect(app.device.setAppScheme).toHaveBeenLastCalledWith(null);

    // The listeners update React state, hence `act`; the 300 ms after it let the blend finish
    // before the stops are compared.
    await app.rtl.act(async () => app.device.switchDevice('dark'));
    await app.advance(300);
    expect(app.pageStops()).toEqual(stopsOf('dark'));
    await app.rtl.act(async () => app.device.switchDevice('light'));
    await app.advance(300);
    expect(app.pageStops()).toEqual(stopsOf('light'));
  });

  // The columns are the title, the stored JSON text, the look drawn and the night mode expected.
  // Black has a look of its own but shares 'dark' as night mode, because a `ColorScheme` is only
  // light or dark.
  it.each<[string, string, ThemeLook, ColorScheme]>([
    ['Light', '"light"', 'light', 'light'],
    ['Black', '"black"', 'black', 'dark'],
  ])(
    '%s on a rebuilt activity: the root mounted again draws it from its first frame and sets the night mode again',
    async (_choice, stored, look, night) => {
      const app = start([
        ...RETURNING_USER,
        ['themeStatus', look === 'light' ? 'false' : 'true'],
        ['themeChoiceStatus', stored],
      ]);
      const first = await app.toDashboard();
      await app.advance(300);
      expect(app.pageStops()).toEqual(stopsOf(look));
      expect(app.device.setAppScheme).toHaveBeenLastCalledWith(night);
      // Do not follow the device meanwhile.
      await app.rtl.act(async () => app.device.switchDevice('dark'));

      // Unmounting and rendering again within one process keeps the modules and their state,
      // unlike a second `start`, which would begin again from the store.
      first.unmount();
      // Without this the calls of the first mount would still be recorded, and the check below
      // would pass even if the second mount set nothing.
      app.device.setAppScheme.mockClear();
      app.rtl.render(<app.MyApp />);
      // The first frame with a page, before any blend could have run.
      await app.advance(0);
      // No time has passed since the render, so a root that opened dark and blended would still
      // show the dark stops here in the light case.
      expect(app.pageStops()).toEqual(stopsOf(look));
      expect(app.device.setAppScheme).toHaveBeenCalledWith(night);
      expect(app.rtl.screen.getByTestId('dashboard')).toBeTruthy();
    },
  );

  it('a cold start with a stored choice still opens dark and blends to it; the night mode waits for it', async () => {
    // The last check compares the whole call list: `[['light']]` means one call with one argument.
    // An early call for the default look would make it `[['dark'], ['light']]` and fail.
    const app = start([...RETURNING_USER, ['themeStatus', 'false'], ['themeChoiceStatus', '"light"']]);
    await app.mount();
    expect(app.pageStops()).toEqual(stopsOf('dark'));
    await app.advance(300);
    expect(app.pageStops()).toEqual(stopsOf('light'));
    // Android's night mode went from the device's straight to the stored choice's, never to the default's.
    expect(app.device.setAppScheme.mock.calls).toEqual([['light']]);
  });
});
