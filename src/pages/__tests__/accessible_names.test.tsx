/*
 * Renders the app's pages in chosen states and checks what a screen reader would meet there. The
 * table gives each state its page, its parameters, a `reach` step that brings it about and the
 * heading expected; `walk` then reads the rendered tree and returns the controls, the headings and
 * the plain views named without a role. Network, files, pictures and pixel access are mocked, and
 * time is faked, so a state is reached by advancing the clock and by reporting pictures as loaded.
 * The later cases use the same walk to pin exact names, their order and the checked choices.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { Config } from '../../constants/config';
import { pictureProps } from '../../../test/fake_pictures';
import { renderPage } from '../../../test/render_app';
import { serveWidgetFiles } from '../../../test/widget_files';
import type { AppsModel } from '../../models/apps_model';
import type { WallModel } from '../../models/wall_model';
import { pixels } from '../../platform/pixels';
import type { Pixels } from '../../platform/pixels/types';
import { AppApi } from '../../services/load_apps';
import { WallApi } from '../../services/load_wall';
import { AboutScreen } from '../about_screen';
import { NavigationScreen } from '../navigatin_screen';
import { OtherApps } from '../other_apps_screen';
import type { RootStackParamList } from '../../navigation/routes';
import { SettingsScreen } from '../settings_screen';
import type { MyAppProvider } from '../../state/tarqo_provider';
import { WallDetailScreen } from '../wall_detail_screen';
import { Wallpapers } from '../wallpapers_screen';
import { WidgetDetails } from '../widget_detail_screen';
import { WidgetScreen } from '../widgets_screen';

jest.mock('../../platform/files', () => ({ files: { readBytes: jest.fn(), displayUri: jest.fn() } }));
// Jest lifts mock factories above the imports, so the factory loads the fake itself. The import of
// `pictureProps` gets the same module, and with it the map that the mocked pictures fill.
jest.mock('../../platform/pictures', () => jest.requireActual('../../../test/fake_pictures'));
jest.mock('../../platform/pixels', () => ({ pixels: { measure: jest.fn(), decode: jest.fn() } }));
jest.mock('../../platform/links', () => ({ links: { canOpen: jest.fn(), open: jest.fn() } }));
jest.mock('../../platform/log', () => ({ log: { line: jest.fn() } }));
jest.mock('../../platform/status_bar', () => ({ statusBar: { setTransparent: jest.fn() } }));
jest.mock('../../platform/wallpaper', () => ({
  wallpaper: { codes: { home: 1, lock: 2, both: 3 }, setFromFile: jest.fn() },
}));
jest.mock('../../services/load_wall', () => ({ WallApi: { getPhotos: jest.fn() } }));
jest.mock('../../services/load_apps', () => ({ AppApi: { getApps: jest.fn() } }));

const WALL: WallModel = {
  name: 'deep blue',
  author: 'ana lima',
  collections: 'calm',
  url: 'https://x/1.jpg',
  thumbnail: 'https://x/1t.jpg',
};
/**
 * One complete record, one with a picture but no name or thumbnail, and one with no picture at
 * all, so the names must hold for incomplete records too.
 */
const WALLS: WallModel[] = [WALL, { url: 'https://x/2.jpg' }, { name: 'no picture' }];
const APPS: AppsModel[] = [
  { banner: 'https://x/b1.png', link: 'https://play.google.com/store/apps/details?id=one' },
  { banner: 'https://x/b2.png' },
  { link: 'https://x/no-banner' },
];
/**
 * Two files in each of two folders, which the widgets page turns into two cards.
 */
const WIDGET_FILES = ['/c/1/thumb.jpg', '/c/1/widget_info.json', '/c/2/thumb.jpg', '/c/2/widget_info.json'];

/**
 * The async variant also lets promise callbacks run between timers, which the mocked requests
 * need. `void` makes the act callback resolve to undefined.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/** What a screen reader makes of one pressable: its role and its name (its label, else its texts). */
interface Control {
  /**
   * The testID, or else the path in the tree; it is there to show in a failed expectation which
   * view is meant.
   */
  id: string;
  role: string | undefined;
  name: string;
}

type Props = Record<string, unknown>;

/** The view and all inside it are gone for screen readers. */
const hidesSubtree = (props: Props) =>
  props['aria-hidden'] === true ||
  props.accessibilityElementsHidden === true ||
  props.importantForAccessibility === 'no-hide-descendants';

/** The view itself is no element of its own for screen readers (its touches still work). */
const notAnElement = (props: Props) => props.accessible === false || props.importantForAccessibility === 'no';

/**
 * A host view no longer carries `onPress`, so a pressable is recognised by the handlers it passes
 * down. The test does not ask for a role, which lets a control that lacks one be found and
 * reported.
 */
const isPressable = (props: Props) =>
  typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function';

/**
 * A label that is missing or no string gives undefined, so that callers can fall back to the
 * texts; an empty string is kept as the label.
 */
const label = (props: Props) => {
  const given = props.accessibilityLabel ?? props['aria-label'];
  return typeof given === 'string' ? given : undefined;
};

/** The texts of a subtree that screen readers get, in order. */
function spokenText(node: ReactTestInstance): string {
  // Host views are the ones with a string type. Composite components are passed through unchecked,
  // since their props count only once they reach a host view.
  if (typeof node.type === 'string' && hidesSubtree(node.props)) return '';
  // Blank texts are dropped before joining, so an icon or an empty child leaves no double space in
  // the name.
  return node.children
    .map((child) => (typeof child === 'string' ? child : spokenText(child)))
    .filter((text) => text.trim() !== '')
    .join(' ');
}

/** Every host view of the tree that screen readers get, with the page's controls and headings. */
function walk(root: ReactTestInstance) {
  const controls: Control[] = [];
  const headings: string[] = [];
  /** Plain views given a name but no role: the web drops such a name. */
  const namedWithoutRole: string[] = [];
  // Depth first, so controls and headings come out in tree order, which the cases below rely on
  // when they compare whole lists. `path` grows by type and child index, which keeps views without
  // a testID apart.
  const visit = (node: ReactTestInstance, path: string) => {
    const host = typeof node.type === 'string';
    // Returning here skips the children as well, unlike the check below, which leaves out the view
    // alone and still visits what is inside it.
    if (host && hidesSubtree(node.props)) return;
    if (host && !notAnElement(node.props)) {
      const props = node.props as Props;
      const role = (props.accessibilityRole ?? props.role) as string | undefined;
      const id = typeof props.testID === 'string' ? props.testID : path;
      // The label wins over the texts inside. A control with neither gets an empty name and stays
      // in the list, where the expectation on names catches it.
      if (isPressable(props)) controls.push({ id, role, name: (label(props) ?? spokenText(node)).trim() });
      if (role === 'header') headings.push(label(props) ?? spokenText(node));
      if (String(node.type) === 'View' && label(props) !== undefined && role === undefined)
        namedWithoutRole.push(id);
    }
    node.children.forEach((child, index) => {
      if (typeof child !== 'string') visit(child, `${path}/${String(node.type)}[${index}]`);
    });
  };
  visit(root, '');
  return { controls, headings, namedWithoutRole };
}

/**
 * A picture of 4 by 16 pixels with four bytes each. Pixels 0 to 31 are the upper eight rows, in
 * red (200, 30, 30), and 32 to 63 the lower eight, in blue (30, 30, 200): two colours of equal
 * weight, which the info panel case expects back as c81e1e and 1e1ec8.
 */
function stripes(): Pixels {
  const data = new Uint8Array(4 * 16 * 4);
  for (let p = 0; p < 4 * 16; p += 1) data.set(p < 32 ? [200, 30, 30, 255] : [30, 30, 200, 255], p * 4);
  return { data, width: 4, height: 16 };
}

interface PageCase {
  name: string;
  route: keyof RootStackParamList;
  page: ComponentType<never>;
  params?: object;
  /** Brings the page to the state to look at. */
  reach: () => Promise<void>;
  /**
   * The headings in tree order, joined with "|" where a state has more than one.
   */
  heading: string;
}

/**
 * The fake pictures load nothing by themselves, so each one's `onLoad` is called by hand, inside
 * act because the pages redraw on it.
 */
const showPictures = () =>
  act(() => {
    for (const props of pictureProps.values()) props.onLoad?.();
  });

const pressByTestId = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

/**
 * Gives the dashboard its widget files as a prop, which the table's `params` would not do.
 */
function Dashboard() {
  return <NavigationScreen widgetFiles={[]} />;
}

const PAGES: PageCase[] = [
  {
    name: 'dashboard',
    route: 'SplashScreen',
    page: Dashboard,
    reach: () => advance(10),
    heading: Config.appTitle,
  },
  {
    name: 'widgets, descriptions still loading',
    route: 'WidgetScreen',
    page: WidgetScreen,
    params: { widgetFiles: WIDGET_FILES },
    reach: () => advance(60),
    heading: 'Widgets',
  },
  {
    name: 'widgets, cards shown',
    route: 'WidgetScreen',
    page: WidgetScreen,
    params: { widgetFiles: WIDGET_FILES },
    reach: async () => {
      // Three separate steps, because React applies updates when an act ends: a timer started by
      // an effect at that point can run only in the next step.
      await advance(60);
      await advance(200);
      await advance(200);
    },
    heading: 'Widgets',
  },
  {
    name: 'widget details',
    route: 'WidgetDetails',
    page: WidgetDetails,
    params: { thumbPath: '/c/1/thumb.jpg', infoList: [{ title: 'clock', author: 'ana' }] },
    reach: () => advance(10),
    heading: 'clock',
  },
  {
    name: 'wallpapers, pictures loading',
    route: 'Wallpapers',
    page: Wallpapers,
    // Past the 200 ms for which this page keeps its loading indicator after the answer, so the
    // grid is up while its pictures have not reported loading.
    reach: () => advance(300),
    heading: 'WallPapers',
  },
  {
    name: 'wallpapers, pictures shown',
    route: 'Wallpapers',
    page: Wallpapers,
    reach: async () => {
      await advance(300);
      showPictures();
    },
    heading: 'WallPapers',
  },
  {
    name: 'wallpaper detail with its info open',
    route: 'WallDetailScreen',
    page: WallDetailScreen,
    params: { wallModel: WALL },
    reach: async () => {
      await advance(600);
      await pressByTestId('wall-detail-info');
    },
    heading: 'Deep Blue',
  },
  {
    name: 'wallpaper detail with the "Set as" sheet open',
    route: 'WallDetailScreen',
    page: WallDetailScreen,
    params: { wallModel: WALL },
    reach: async () => {
      await advance(600);
      await pressByTestId('wall-detail-apply');
    },
    heading: 'Set as',
  },
  {
    name: 'more apps, banners shown',
    route: 'OtherApps',
    page: OtherApps,
    reach: async () => {
      // The apps page holds its loading indicator for 700 ms, so 800 ms brings the banners on
      // screen; before that there would be no pictures to report as loaded.
      await advance(800);
      showPictures();
    },
    heading: 'More Apps',
  },
  {
    name: 'more apps, banners loading',
    route: 'OtherApps',
    page: OtherApps,
    reach: () => advance(800),
    heading: 'More Apps',
  },
  {
    name: 'settings',
    route: 'SettingsScreen',
    page: SettingsScreen,
    reach: () => advance(10),
    heading: 'Settings',
  },
  {
    name: 'settings with the disclaimer open',
    route: 'SettingsScreen',
    page: SettingsScreen,
    reach: async () => {
      await pressByTestId('row-Disclaimer');
    },
    // The page under the dialog keeps its own title.
    heading: 'Settings|Disclaimer',
  },
  { name: 'about', route: 'AboutScreen', page: AboutScreen, reach: () => advance(10), heading: 'About' },
];

beforeEach(() => {
  jest.useFakeTimers();
  // The map belongs to the module and outlives a case; pictures of an earlier page would otherwise
  // be reported as loaded again.
  pictureProps.clear();
  serveWidgetFiles({
    '/c/1/widget_info.json': '[{"title":"clock"}]',
    '/c/2/widget_info.json': '[{"title":"battery"}]',
  });
  (WallApi.getPhotos as jest.Mock).mockResolvedValue(WALLS);
  (AppApi.getApps as jest.Mock).mockResolvedValue(APPS);
  (pixels.measure as jest.Mock).mockResolvedValue({ width: 1080, height: 2400 });
  (pixels.decode as jest.Mock).mockResolvedValue(stripes());
});
afterEach(() => jest.useRealTimers());

describe('what screen readers get', () => {
  it.each(PAGES)('$name: every control has a role and a name, and the page one heading', async (entry) => {
    renderPage(entry.route, entry.page, { params: entry.params as never });
    await entry.reach();
    const { controls, headings, namedWithoutRole } = walk(screen.UNSAFE_root);
    // Without this, a page that rendered nothing pressable would pass the two empty-list checks
    // that follow.
    expect(controls.length).toBeGreaterThan(0);
    expect(controls.filter((control) => control.name === '' || control.role === undefined)).toEqual([]);
    expect(namedWithoutRole).toEqual([]);
    // Joining compares number, order and text at once: a missing heading gives an empty string,
    // and a second one adds a "|".
    expect(headings.join('|')).toBe(entry.heading);
  });

  it('names each card and control by what it is and does', async () => {
    renderPage('WidgetScreen', WidgetScreen, { params: { widgetFiles: WIDGET_FILES } });
    await advance(60);
    const loading = walk(screen.UNSAFE_root).controls.map((control) => control.name);
    // A card whose description is still loading is not pressable, so the toggle is the one
    // control. The card is named by its position meanwhile: index 1 gives "Widget 2".
    expect(loading).toEqual(['Show one widget per row']);
    expect(screen.getByTestId('widget-card-1-loading').props.accessibilityLabel).toBe('Widget 2');
    await advance(200);
    await advance(200);
    expect(walk(screen.UNSAFE_root).controls.map((control) => control.name)).toEqual([
      'Show one widget per row',
      'clock',
      'battery',
    ]);
    await pressByTestId('layout-toggle');
    // The toggle's name tells what the next press does, not the present layout, so it changes with
    // each press.
    expect(walk(screen.UNSAFE_root).controls[0].name).toBe('Show two widgets per row');
  });

  it('names the banners by what their links open; a banner without a link is a picture', async () => {
    renderPage('OtherApps', OtherApps);
    await advance(800);
    showPictures();
    // The three records in order: a store link is named by its `id` parameter ("one"), a banner
    // without a link keeps the role of an image, and another link is named by its address without
    // the scheme ("x/no-banner").
    expect(walk(screen.UNSAFE_root).controls.map(({ role, name }) => `${role}: ${name}`)).toEqual([
      'link: Open one',
      'image: App banner',
      'link: Open x/no-banner',
    ]);
  });

  it.each<[string, (provider: MyAppProvider) => void, boolean[]]>([
    // Light, Dark, System, Black (the theme), then Black, Grey (the widget background).
    ['dark theme', (provider) => (provider.darkTheme = true), [false, true, false, false, false, true]],
    ['light theme', (provider) => (provider.darkTheme = false), [true, false, false, false, false, true]],
    ['System', (provider) => provider.chooseTheme('system'), [false, false, true, false, false, true]],
    ['Black', (provider) => provider.chooseTheme('black'), [false, false, false, true, false, true]],
  ])('marks the current choices checked (%s)', async (_case, choose, checked) => {
    const { provider } = renderPage('SettingsScreen', SettingsScreen);
    act(() => choose(provider));
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Light',
      'Dark',
      'System',
      'Black',
      'Black',
      'Grey',
    ]);
    // The first four values are the theme and the last two the background. For "Black" the list is
    // true at index 3 and at 5: theme Black, background Grey, so choosing the one leaves the other
    // alone.
    expect(radios.map((radio) => radio.props.accessibilityState.checked)).toEqual(checked);
    // Each group is named, so the two "Black" options say what they choose.
    const groups = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'radiogroup',
    );
    expect(groups.map((group) => group.props.accessibilityLabel)).toEqual(['UI', 'Widget Background']);
    // The row's icon is a touch target only: screen readers meet the row, not the icon inside it.
    expect(screen.getByRole('button', { name: 'Report Bug' })).toBeTruthy();
    expect(screen.queryByTestId('row-Report Bug-icon', { includeHiddenElements: false })).toBeNull();
  });

  it('hides the closed info panel and the decorative pictures', async () => {
    renderPage('WallDetailScreen', WallDetailScreen, { params: { wallModel: WALL } });
    await advance(600);
    expect(walk(screen.UNSAFE_root).controls.map((control) => control.name)).toEqual([
      'Back',
      'Favourite',
      'Info',
      'Download',
      'Set as wallpaper',
    ]);
    expect(pictureProps.get(WALL.url!)?.description).toBe('Deep Blue wallpaper');
    expect(pictureProps.get(WALL.thumbnail!)?.description).toBeUndefined();
    await pressByTestId('wall-detail-info');
    expect(screen.getByTestId('wall-detail-info').props.accessibilityState.expanded).toBe(true);
    // The open panel adds its controls between "Info" and "Download". Both circles accept either
    // colour, so the order of the two sampled colours is left open; 200, 30, 30 reads c81e1e in
    // hex, after ff for full opacity.
    expect(walk(screen.UNSAFE_root).controls.map((control) => control.name)).toEqual([
      'Back',
      'Favourite',
      'Close info',
      'Info',
      // Each colour circle by its colour text.
      expect.stringMatching(/^Color\(0xff(c81e1e|1e1ec8)\)$/),
      expect.stringMatching(/^Color\(0xff(c81e1e|1e1ec8)\)$/),
      'Info',
      'Download',
      'Set as wallpaper',
    ]);
  });
});
