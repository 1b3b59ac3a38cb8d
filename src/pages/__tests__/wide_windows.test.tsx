// Every page on a phone held upright, the phone on its side and a tablet either way: the grids under the list's
// real layout (the frame and cells measured), the other pages' widths, and what a rotation keeps.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, ScrollView, StyleSheet, type ScaledSize } from 'react-native';

import { pictureProps } from '../../../test/fake_pictures';
import { layOut, scrollList, setListFrame } from '../../../test/flash_list_layout';
import { OpenInfoPanel } from '../../../test/open_info_panel';
import { renderPage } from '../../../test/render_app';
import { restoreWindow, setWindow } from '../../../test/set_window';
import { serveWidgetFiles } from '../../../test/widget_files';
import { PHONE_ON_ITS_SIDE, PHONE_WINDOW, TABLET_UPRIGHT, WIDE_WINDOW } from '../../../test/windows';
import { useActionSheet } from '../../components/action_sheet';
import { DisclaimerDialog } from '../../components/disclaimer_dialog';
import { TILE_SPANS, tileAspects, type TileName } from '../../constants/dashboard_tiles';
import type { AppsModel } from '../../models/apps_model';
import type { WallModel } from '../../models/wall_model';
import { AppApi } from '../../services/load_apps';
import { WallApi } from '../../services/load_wall';
import { AboutScreen } from '../about_screen';
import { GuideScreen } from '../guide_screen';
import { NavigationScreen } from '../navigatin_screen';
import { OtherApps } from '../other_apps_screen';
import { SettingsScreen } from '../settings_screen';
import { Wallpapers } from '../wallpapers_screen';
import { WidgetDetails } from '../widget_detail_screen';
import { WidgetScreen } from '../widgets_screen';

// There is no native layout under jest, so the list's measuring module is wrapped to report the
// frame and cells that the tests set. Without sizes the list could not work out rows or offsets.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('../../../test/flash_list_layout')
    .measuredFlashList(jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout')),
);
jest.mock('../../platform/files', () => ({ files: { readBytes: jest.fn(), displayUri: jest.fn() } }));
jest.mock('../../platform/log', () => ({ log: { line: jest.fn() } }));
jest.mock('../../platform/pictures', () => jest.requireActual('../../../test/fake_pictures'));
jest.mock('../../platform/links', () => ({ links: { canOpen: jest.fn(), open: jest.fn() } }));
jest.mock('../../platform/apps', () => ({
  apps: { handsOffToApps: true, isInstalled: jest.fn(async () => true), openStorePage: jest.fn() },
}));
jest.mock('../../services/load_apps', () => ({ AppApi: { getApps: jest.fn() } }));
jest.mock('../../services/load_wall', () => ({ WallApi: { getPhotos: jest.fn() } }));

const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  jest.useFakeTimers();
  pictureProps.clear();
  // The native driver does not run under jest: the entry runs on the JS side, so its frames can be read.
  const timing = Animated.timing;
  // The wrapper calls the function saved above, not Animated.timing, which would call the spy
  // again without end. The afterEach restores the original, so the wrappers do not pile up from
  // case to case.
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
});
afterEach(() => {
  // Window, spies and clock are shared by the cases of this file; a tablet window left behind
  // would change the sizes the next case reads.
  restoreWindow();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Opens the page at `window`, the list's frame that window. */
function atWindow(window: ScaledSize) {
  // The window goes first, because the frame set on the next line is to match it.
  setWindow(window);
  setListFrame();
}

type Found = ReturnType<typeof screen.getByTestId>;
const styleOf = (at: Found) => StyleSheet.flatten(at.props.style) ?? {};

/** Where the grid put a card: its own box (width, height, its shift in the cell) inside the list's cell. */
function placed(card: Found) {
  // Walks outwards from the card in two stages: the first host element with a numeric width and
  // height is the card's box, and the first absolutely positioned one from there on is the list's
  // cell. A cell at left 178 holding a box with a margin of 10 gives left 188.
  let size: { width: number; height: number; shift: number } | undefined;
  for (let at: Found | null = card; at !== null; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const style = styleOf(at);
    // Sizes in percent are passed over, since they say nothing without the parent's width.
    if (size === undefined && typeof style.width === 'number' && typeof style.height === 'number')
      size = { width: style.width, height: style.height, shift: Number(style.marginLeft ?? 0) };
    if (size !== undefined && style.position === 'absolute')
      return { left: Number(style.left) + size.shift, top: Number(style.top), ...size };
  }
  // Reached when no box or no cell was found, so a change in the list's structure fails here and
  // not as a NaN in a comparison.
  throw new Error('not placed by the list');
}

/** The opacity a card is drawn with: its own times its boxes'. */
function opacityOf(element: Found): number {
  // Opacities multiply down the tree: a card at 0.5 inside a box at 0.5 is drawn at 0.25. A level
  // without a numeric opacity leaves the product as it is.
  let opacity = 1;
  for (let at: Found | null = element; at !== null; at = at.parent) {
    const own = typeof at.type === 'string' ? styleOf(at).opacity : undefined;
    if (typeof own === 'number') opacity *= own;
  }
  return opacity;
}

type Grid = 'widgets' | 'wallpapers' | 'banners';

/** Opens a grid of `count` cards and lays out its first cell; the cards' test ID pattern and the list's. */
async function openGrid(grid: Grid, count: number): Promise<{ cards: RegExp; list: string }> {
  // Each branch follows the same path: serve the data, render the page, wait until its cards are
  // mounted, report the first card's layout so that the list starts measuring, then wait for the
  // cells to be placed.
  if (grid === 'widgets') {
    const files: string[] = [];
    const contents: Record<string, string> = {};
    for (let i = 0; i < count; i += 1) {
      // A widget is made of two files in one folder, its thumbnail and its description, so the
      // list holds 2 × count paths.
      files.push(`/c/${i}/thumb.jpg`, `/c/${i}/widget_info.json`);
      contents[`/c/${i}/widget_info.json`] = `[{"title":"widget ${i}"}]`;
    }
    serveWidgetFiles(contents);
    renderPage('WidgetScreen', WidgetScreen, { params: { widgetFiles: files } });
    await advance(60);
    await advance(200);
    layOut('widget-card-0');
    await advance(200);
    return { cards: /^widget-card-\d+$/, list: 'widgets-grid' };
  }
  if (grid === 'wallpapers') {
    const walls: WallModel[] = Array.from({ length: count }, (_, i) => ({ url: `https://x/${i}.jpg` }));
    (WallApi.getPhotos as jest.Mock).mockResolvedValue(walls);
    renderPage('Wallpapers', Wallpapers, { pages: { WallDetailScreen: () => null } });
    await advance(700);
    // Wallpaper cards all carry the same test ID, so the first is picked by position and not by a
    // numbered ID as in the other two grids.
    fireEvent(screen.getAllByTestId('wall-card')[0], 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 100 } },
    });
    await advance(200);
    // Anchored at both ends, as parts of a card have longer IDs such as wall-card-progress, and
    // these must not be counted as cards.
    return { cards: /^wall-card$/, list: 'wallpapers-grid' };
  }
  const apps: AppsModel[] = Array.from({ length: count }, (_, i) => ({ banner: `https://x/${i}.png` }));
  (AppApi.getApps as jest.Mock).mockResolvedValue(apps);
  renderPage('OtherApps', OtherApps);
  await advance(800);
  layOut('app-banner-0');
  await advance(200);
  return { cards: /^app-banner-\d+$/, list: 'apps-grid' };
}

describe('the grids on each window', () => {
  // The columns are grid, window name, cards per row and window; the title takes its words from
  // the first three.
  it.each<[Grid, string, number, ScaledSize]>([
    ['widgets', 'the phone', 2, PHONE_WINDOW],
    ['widgets', 'the phone on its side', 5, PHONE_ON_ITS_SIDE],
    ['widgets', 'a tablet upright', 4, TABLET_UPRIGHT],
    ['widgets', 'a tablet on its side', 5, WIDE_WINDOW],
    ['wallpapers', 'the phone', 2, PHONE_WINDOW],
    ['wallpapers', 'a tablet on its side', 5, WIDE_WINDOW],
    ['banners', 'the phone', 1, PHONE_WINDOW],
    ['banners', 'a tablet on its side', 3, WIDE_WINDOW],
  ])(
    '%s on %s: %i cards a row, each inside the grid and wholly on screen',
    async (grid, _name, perRow, window) => {
      atWindow(window);
      const { cards } = await openGrid(grid, 30);
      const boxes = screen.queryAllByTestId(cards).map(placed);
      // Cell tops count from the first row, so top 0 picks out exactly that row and its size is
      // the number per row.
      expect(boxes.filter((box) => box.top === 0)).toHaveLength(perRow);
      const gridWidth = window.width - 56;
      for (const box of boxes) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        // The margin of 0.01 absorbs rounding in the divided widths.
        expect(box.left + box.width).toBeLessThanOrEqual(gridWidth + 0.01);
        // This is why wide windows need more cards a row: on the phone's side, 915 by 412, two
        // wallpapers a row would be about 639 high, against a limit of 329.6.
        expect(box.height).toBeLessThanOrEqual(0.8 * window.height);
      }
    },
  );
});

describe('a rotation or a resize', () => {
  // Scrolled until cards 20 and 21 lead the phone's window (two a row, rows 282 apart from 12 down).
  const SCROLLED = 12 + 10 * 282 + 100;

  // The expected offset is 12 plus the row of card 20 times the row height, the row being 20
  // divided by the cards per row. To a tablet upright that is 20 / 4 = 5 and 12 + 5 × 286.5 =
  // 1444.5. The 100 by which the old row was scrolled past is not carried over: the new row starts
  // at the top.
  it.each<[Grid, string, ScaledSize, number]>([
    // Five a row 296.4 apart: card 20 leads row 4.
    ['widgets', 'to a tablet on its side', WIDE_WINDOW, 12 + 4 * 296.4],
    // Four a row, 267 + 20 apart (c = (744 − 140) / 8 = 75.5): card 20 leads row 5.
    ['widgets', 'to a tablet upright', TABLET_UPRIGHT, 12 + 5 * (3 * 75.5 + 40 + 20)],
    // Five a row, c = (859 − 180) / 10 = 67.9: card 20 leads row 4.
    ['wallpapers', 'to the phone on its side', PHONE_ON_ITS_SIDE, 12 + 4 * (3 * 67.9 + 40 + 20)],
  ])(
    'of the %s grid %s keeps the first card on screen in view and plays no entry',
    async (grid, _name, window, offset) => {
      atWindow(PHONE_WINDOW);
      // With 60 cards even five a row make 12 rows, so the row aimed at lies well before the end
      // of the list.
      const { cards, list } = await openGrid(grid, 60);
      await scrollList(list, SCROLLED);

      atWindow(window);
      // Short on purpose: a wallpaper entry waits 100 ms and then runs for 300, so one started by
      // the resize would still show an opacity below 1.
      await advance(20);
      // Drawn in place from the first frame: none of the cards laid out anew enters again.
      expect(screen.queryAllByTestId(cards).map(opacityOf)).toEqual(
        screen.queryAllByTestId(cards).map(() => 1),
      );
      await advance(200);
      const { scrollTo } = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
      // The jump must not be animated, or the user would watch the grid travel from the old offset
      // to the new one.
      expect(scrollTo.mock.lastCall?.[0]).toMatchObject({ animated: false });
      expect(scrollTo.mock.lastCall?.[0].y).toBeCloseTo(offset, 5);
      expect(screen.queryByTestId('loading-widget')).toBeNull();
    },
  );
});

const WINDOWS: [string, ScaledSize][] = [
  ['the phone', PHONE_WINDOW],
  ['the phone on its side', PHONE_ON_ITS_SIDE],
  ['a tablet upright', TABLET_UPRIGHT],
  ['a tablet on its side', WIDE_WINDOW],
];

describe('the dashboard', () => {
  const tileBox = (name: string) => styleOf(screen.getByTestId(`tile-${name}`));

  it.each(WINDOWS)('on %s keeps each tile within the shapes its picture is made for', (_name, window) => {
    atWindow(window);
    renderPage('SplashScreen', () => <NavigationScreen widgetFiles={[]} />);
    // The column's width as laid out, needed below to turn a tile's '100%' into a number.
    const column = Number(styleOf(screen.getByTestId('dashboard-column')).width);
    expect(column).toBeLessThanOrEqual(window.width - 56);
    const tiles: [TileName, string][] = [
      ['widgets', 'Widgets'],
      ['wallpapers', 'Wallpapers'],
      ['moreApps', 'More Apps'],
      ['settings', 'Settings'],
    ];
    for (const [tile, label] of tiles) {
      const { width, height } = tileBox(label);
      // Width over height, so a larger figure is a wider tile. Both bounds from tileAspects get a
      // slack of 0.01 for rounding.
      const shown = (width === '100%' ? column : Number(width)) / Number(height);
      const [narrowest, widest] = tileAspects(TILE_SPANS[tile]);
      // The label is compared along with the result, so that a failure names the tile.
      expect([label, shown >= narrowest - 0.01 && shown <= widest + 0.01]).toEqual([label, true]);
    }
    // The row of three tiles fits the column.
    expect(Number(tileBox('Wallpapers').width) + Number(tileBox('Settings').width)).toBeLessThanOrEqual(
      column,
    );
  });

  it('on the phone, sizes the tiles from the whole screen', () => {
    // No window is set here, so the case relies on PHONE_WINDOW being the one in force when
    // nothing else has been chosen.
    renderPage('SplashScreen', () => <NavigationScreen widgetFiles={[]} />);
    const { width: W, height: H } = PHONE_WINDOW;
    expect(tileBox('Widgets')).toMatchObject({ width: '100%', height: 0.3 * H });
    // Numbers are matched exactly here, without a tolerance, so the page has to arrive at the very
    // same products.
    expect(tileBox('Wallpapers')).toMatchObject({ width: 0.42 * W, height: 0.35 * H });
    expect(tileBox('Settings')).toMatchObject({ width: 0.35 * W, height: 0.16 * H });
  });
});

/** The action sheet, opened. */
function OpenSheet() {
  const [sheet, element] = useActionSheet();
  // Opened from an effect, since the sheet can be shown once the element returned below is
  // mounted. The result of show is dropped: no action is chosen in these tests.
  useEffect(() => {
    void sheet.show({ title: 'Set as', actions: [{ label: 'Home Screen', value: 1 }], cancel: 'Cancel' });
  }, [sheet]);
  return element;
}

describe('pages, dialogs and the sheet keep a largest width', () => {
  // A missing width or one in percent becomes NaN, which equals none of the expected numbers, so
  // it fails the case.
  const widthOf = (testID: string) => Number(styleOf(screen.getByTestId(testID)).width);

  // The column is the window's width up to 640, less 56: 412 gives 356 and the wider windows 584.
  // The preview is as high as that page is wide, but at most 0.8 of the window's height, so on the
  // tablet's side 614.4 replaces 640.
  it.each<[string, ScaledSize, number, number]>([
    ['the phone', PHONE_WINDOW, 356, 412],
    ['the phone on its side', PHONE_ON_ITS_SIDE, 584, 0.8 * 412],
    ['a tablet upright', TABLET_UPRIGHT, 584, 640],
    ['a tablet on its side', WIDE_WINDOW, 584, 0.8 * 768],
  ])('a widget’s details on %s: the column and its preview box', async (_name, window, column, preview) => {
    atWindow(window);
    serveWidgetFiles({});
    renderPage('WidgetDetails', WidgetDetails, {
      params: { thumbPath: '/c/a/thumb.jpg', infoList: [{ title: 'clock' }] },
    });
    // The preview's file is looked up.
    await advance(0);
    expect(widthOf('widget-details-column')).toBe(column);
    expect(styleOf(screen.getByTestId('widget-preview-box'))).toMatchObject({
      width: column,
      height: preview,
    });
  });

  // The page is as wide as the window up to 640. Settings fills it, while about and the guide keep
  // 56 for their margins: 356 on the phone, 584 on a tablet.
  it.each<[string, ScaledSize, number]>([
    ['the phone', PHONE_WINDOW, 412],
    ['a tablet upright', TABLET_UPRIGHT, 640],
    ['a tablet on its side', WIDE_WINDOW, 640],
  ])('settings, about and the guide on %s', async (_name, window, page) => {
    atWindow(window);
    const settings = renderPage('SettingsScreen', SettingsScreen);
    expect(widthOf('settings-column')).toBe(page);
    // Taken down before the next page is rendered, so one page at a time is mounted.
    settings.unmount();
    const about = renderPage('AboutScreen', AboutScreen);
    expect(widthOf('about-column')).toBe(page - 56);
    about.unmount();
    renderPage('GuideScreen', GuideScreen);
    // The guide asks which of KWGT's apps are installed.
    await advance(0);
    expect(widthOf('guide-column')).toBe(page - 56);
  });

  // On the phone 412 - 80 = 332 for the dialog and 412 - 16 = 396 for the sheet; on the phone's
  // side 915 - 80 = 835 is cut to 560 and 915 - 16 = 899 to 640.
  it.each<[string, ScaledSize, number, number, number]>([
    // dialog: 40 from each side up to 560; sheet: 8 from each side up to 640; panel: 80 % of the phone's width.
    ['the phone', PHONE_WINDOW, 332, 396, 0.8 * 412],
    ['the phone on its side', PHONE_ON_ITS_SIDE, 560, 640, 0.8 * 320],
    ['a tablet upright', TABLET_UPRIGHT, 560, 640, 0.8 * 480],
    ['a tablet on its side', WIDE_WINDOW, 560, 640, 0.8 * 432],
  ])(
    'on %s: the disclaimer, the sheet and the wallpaper’s panel',
    async (_name, window, dialog, sheet, panel) => {
      atWindow(window);
      const disclaimer = renderPage('SettingsScreen', () => (
        <DisclaimerDialog visible onClose={() => undefined} />
      ));
      expect(widthOf('disclaimer-dialog')).toBe(dialog);
      // A dialog without a numeric maximum height fails too, as NaN is not less than anything.
      expect(Number(styleOf(screen.getByTestId('disclaimer-dialog')).maxHeight)).toBeLessThan(window.height);
      disclaimer.unmount();

      const sheetPage = renderPage('SettingsScreen', OpenSheet);
      await advance(300);
      const placedSheet = styleOf(screen.getByTestId('action-sheet'));
      // The left edge shows that the sheet is centred: 8 on the phone, (915 - 640) / 2 = 137.5 on
      // its side.
      expect([placedSheet.width, placedSheet.left]).toEqual([sheet, (window.width - sheet) / 2]);
      sheetPage.unmount();

      renderPage('SettingsScreen', OpenInfoPanel);
      // The same figure is the width and the least height, so the panel is at least square and may
      // grow taller with its text.
      expect(styleOf(screen.getByTestId('wall-detail-panel'))).toMatchObject({
        width: panel,
        minHeight: panel,
      });
    },
  );
});
