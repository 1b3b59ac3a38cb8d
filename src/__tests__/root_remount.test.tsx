/* eslint-disable @typescript-eslint/no-require-imports -- the mocks of each fresh process */
import { freshApp } from '../../test/fresh_app';
import type { WallModel } from '../models/wall_model';
import type { Pixels } from '../platform/pixels/types';

// Resolves at once with one thumbnail, so the splash is not held up. Its call count later tells
// whether a second mount unpacked again.
jest.mock('../services/load_widgets', () => ({
  LoadWidget: { getwidgets: jest.fn(async () => ['/cache/widgets/1/a/thumb.jpg']) },
}));
jest.mock('../services/load_wall', () => ({ WallApi: { getPhotos: jest.fn() } }));
jest.mock('../platform/pictures', () => jest.requireActual('../../test/fake_pictures'));
jest.mock('../platform/pixels', () => ({ pixels: { measure: jest.fn(), decode: jest.fn() } }));
jest.mock('../platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => undefined) } }));
jest.mock('../platform/wallpaper', () => ({
  wallpaper: { codes: { home: 1, lock: 2, both: 3 }, setFromFile: jest.fn() },
}));

/**
 * The only photo the mocked API returns, so getByTestId finds exactly one wall-card; it throws
 * when several match.
 */
const WALL: WallModel = {
  name: 'deep blue',
  author: 'ana',
  url: 'https://x/full.jpg',
  thumbnail: 'https://x/t.jpg',
};

/** A 4×8 picture of one opaque colour. */
const plain: Pixels = { data: new Uint8Array(4 * 8 * 4).fill(200), width: 4, height: 8 };

/** A new process of the app with its mocks set, on the detail page of the one wallpaper. */
async function onWallpaperDetail() {
  // The new process has to exist before the mocks are required below, because the results must be
  // set on the mock instances this app loads, not on those of an earlier case.
  const app = freshApp();
  const { rtl, advance, MyApp } = app;
  const mock = <T,>(path: string) => require(path) as T;
  const { LoadWidget } = mock<typeof import('../services/load_widgets')>('../services/load_widgets');
  const { WallApi } = mock<typeof import('../services/load_wall')>('../services/load_wall');
  const { pixels } = mock<typeof import('../platform/pixels')>('../platform/pixels');
  const { wallpaper } = mock<typeof import('../platform/wallpaper')>('../platform/wallpaper');
  (WallApi.getPhotos as jest.Mock).mockResolvedValue([WALL]);
  (pixels.measure as jest.Mock).mockResolvedValue({ width: 1080, height: 2400 });
  (pixels.decode as jest.Mock).mockResolvedValue(plain);
  // Does nothing until setFromFile is called, which swaps in the resolver of its pending promise.
  // The wallpaper call thus stays unanswered until a case settles it.
  let setDone = (_done: boolean) => undefined as void;
  (wallpaper.setFromFile as jest.Mock).mockImplementation(
    () => new Promise((resolve) => (setDone = resolve)),
  );

  // Used for the first mount and again after an unmount. Both render the same MyApp from the same
  // modules, so state kept outside the component tree survives between them. Advancing by 0 lets
  // work that is already due run.
  const mount = async () => {
    const shown = rtl.render(<MyApp />);
    await advance(0);
    return shown;
  };
  const first = await mount();
  // Long enough to get past the splash: the dashboard tile has to be on screen for the next press.
  await advance(1100);
  rtl.fireEvent.press(rtl.screen.getByTestId('tile-Wallpapers'));
  // Once the grid has shown and its cards have entered.
  await advance(700);
  rtl.fireEvent.press(rtl.screen.getByTestId('wall-card'));
  await advance(600);
  expect(rtl.screen.getByTestId('wall-detail')).toBeTruthy();
  return {
    ...app,
    first,
    mount,
    getwidgets: LoadWidget.getwidgets as jest.Mock,
    // Wrapped so that the variable is read at call time. Handing out setDone itself would give the
    // initial function that does nothing, since no wallpaper has been applied yet.
    setDone: (ok: boolean) => setDone(ok),
  };
}

/** Taps apply and picks the lock screen in the sheet. */
async function applyToLockScreen({ rtl, advance }: Awaited<ReturnType<typeof onWallpaperDetail>>) {
  // The 300 ms let the sheet come up before its entry is pressed. On return the wallpaper call is
  // still pending, and the case chooses when it succeeds.
  rtl.fireEvent.press(rtl.screen.getByTestId('wall-detail-apply'));
  await advance(300);
  rtl.fireEvent.press(rtl.screen.getByText('Lock Screen'));
  await advance(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the root mounted again in the same process (an activity recreated by a new wallpaper)', () => {
  // The last two columns split the message's 1000 ms into the time before the root is recreated
  // and the time left after: 0 + 1000 or 400 + 600.
  it.each([
    // The system may recreate the activity before the service call returns, or just after the message showed.
    ['before the wallpaper service answers', 'before', 0, 1000],
    ['while "Set Successful" shows', 'after', 400, 600],
  ])(
    'recreated %s: the same detail page, no second unpacking, and the message for the rest of its second',
    async (_when, recreated, shownFor, left) => {
      const app = await onWallpaperDetail();
      const { rtl, advance } = app;
      await applyToLockScreen(app);
      if (recreated === 'after') {
        await rtl.act(async () => app.setDone(true));
        expect(rtl.screen.getByText('Set Successful')).toBeTruthy();
        await advance(shownFor);
      }
      // Only the tree is taken down; without a new freshApp the modules and their state stay, as
      // in a process that outlives its activity.
      app.first.unmount();
      // The answer arrives while no root is mounted, so the message has to be held outside the
      // tree for the next mount to show it. No fake time passes before that mount, which leaves
      // the full second.
      if (recreated === 'before') await rtl.act(async () => app.setDone(true));
      await app.mount();

      expect(rtl.screen.getByTestId('wall-detail')).toBeTruthy();
      expect(rtl.screen.queryByTestId('splash-screen')).toBeNull();
      expect(rtl.screen.getByText('Set Successful')).toBeTruthy();
      // Brackets the moment the message goes. In the second row it still shows at 400 + 590 = 990
      // ms and is gone at 1010 ms; a remount that started the second over would keep it until 1400
      // ms and fail.
      await advance(left - 10);
      expect(rtl.screen.getByText('Set Successful')).toBeTruthy();
      await advance(20);
      expect(rtl.screen.queryByText('Set Successful')).toBeNull();
      // Counts across both mounts, so the one call is the first mount's.
      expect(app.getwidgets).toHaveBeenCalledTimes(1);

      // Back still leads down the same stack: the wallpapers grid, then the dashboard.
      rtl.fireEvent.press(rtl.screen.getByTestId('wall-detail-back'));
      await advance(400);
      expect(rtl.screen.getByTestId('wall-card')).toBeTruthy();
    },
  );

  it('keeps a toast that is still showing', async () => {
    const app = await onWallpaperDetail();
    const { rtl, advance } = app;
    rtl.fireEvent.press(rtl.screen.getByTestId('wall-detail-info'));
    await advance(0);
    rtl.fireEvent.press(rtl.screen.getByTestId('color-circle-0'));
    await advance(0);
    expect(rtl.screen.getByText('Color code copied to clipboard')).toBeTruthy();
    app.first.unmount();
    await app.mount();
    expect(rtl.screen.getByText('Color code copied to clipboard')).toBeTruthy();
  });

  // The counterpart of the cases above: the first app is left on the detail page, and a second
  // freshApp must not inherit that place. The queries use the new app's own rtl.
  it('a new process starts afresh at the splash', async () => {
    await onWallpaperDetail();
    const { rtl, MyApp, advance } = freshApp();
    rtl.render(<MyApp />);
    await advance(0);
    expect(rtl.screen.getByTestId('splash-screen')).toBeTruthy();
  });
});
