// The grids under the list's real recycling: the frame and the cells are laid out, so the list mounts only the
// cards near its window and, scrolled far, gives the cells it built first to other items.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, Dimensions, ScrollView, StyleSheet, Text } from 'react-native';

import { pictureProps, pictures } from '../../../test/fake_pictures';
import { layOut, scrollList, setListFrame } from '../../../test/flash_list_layout';
import { renderPage } from '../../../test/render_app';
import { serveWidgetFiles } from '../../../test/widget_files';
import type { AppsModel } from '../../models/apps_model';
import type { WallModel } from '../../models/wall_model';
import { AppApi } from '../../services/load_apps';
import { WallApi } from '../../services/load_wall';
import { MyAppProvider } from '../../state/tarqo_provider';
import { OtherApps } from '../other_apps_screen';
import type { PageProps } from '../../navigation/routes';
import { Wallpapers } from '../wallpapers_screen';
import { WidgetScreen } from '../widgets_screen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('../../../test/flash_list_layout')
    .measuredFlashList(jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout')),
);
jest.mock('../../platform/files', () => ({ files: { readBytes: jest.fn(), displayUri: jest.fn() } }));
jest.mock('../../platform/log', () => ({ log: { line: jest.fn() } }));
jest.mock('../../platform/pictures', () => jest.requireActual('../../../test/fake_pictures'));
jest.mock('../../platform/links', () => ({ links: { canOpen: jest.fn(), open: jest.fn() } }));
jest.mock('../../services/load_apps', () => ({ AppApi: { getApps: jest.fn() } }));
jest.mock('../../services/load_wall', () => ({ WallApi: { getPhotos: jest.fn() } }));

const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const FAR = 100_000;

beforeEach(() => {
  jest.useFakeTimers();
  pictureProps.clear();
  setListFrame();
});
afterEach(() => jest.useRealTimers());

/** The mounted cards whose test ID is `prefix` and an index, by index. */
function mounted(prefix: string) {
  const pattern = new RegExp(`^${prefix}(\\d+)$`);
  return screen
    .queryAllByTestId(pattern)
    .map((card) => ({ card, index: Number(pattern.exec(String(card.props.testID))![1]) }));
}

function DetailsProbe({ route }: PageProps<'WidgetDetails'>) {
  const titles = route.params.infoList.map((info) => info.title).join('|');
  return <Text testID="details-probe">{`${route.params.thumbPath} ${titles}`}</Text>;
}

/** A pack of `count` widgets, each description titled by its number; its extracted files. */
function widgetPack(count: number): string[] {
  const files: string[] = [];
  const contents: Record<string, string> = {};
  for (let i = 0; i < count; i += 1) {
    files.push(`/c/${i}/thumb.jpg`, `/c/${i}/widget_info.json`);
    contents[`/c/${i}/widget_info.json`] = `[{"title":"widget ${i}","description":"about ${i}"}]`;
  }
  serveWidgetFiles(contents);
  return files;
}

describe('widgets grid under recycling', () => {
  it.each([
    ['60 widgets, two per row', 60, 2],
    ['the 12-widget pack, one per row', 12, 4],
  ])('every mounted card shows and opens its own record, scrolled far: %s', async (_name, count, axis) => {
    const provider = new MyAppProvider();
    provider.axisCount = axis;
    provider.mainaxisCount = axis === 4 ? 4 : 3;
    renderPage('WidgetScreen', WidgetScreen, {
      params: { widgetFiles: widgetPack(count) },
      provider,
      pages: { WidgetDetails: DetailsProbe },
    });
    await advance(60);
    await advance(200);
    layOut('widget-card-0');
    await advance(200);
    const first = mounted('widget-card-').map(({ index }) => index);
    expect(first).toContain(0);

    await scrollList('widgets-grid', FAR);
    await advance(200);
    const cards = mounted('widget-card-');
    // Recycled: the list holds about a screen of cards, and they are the last ones now.
    expect(cards.length).toBeLessThan(count);
    expect(cards.map(({ index }) => index)).toContain(count - 1);
    for (const { card, index } of cards)
      expect([index, card.props.accessibilityLabel]).toEqual([index, `widget ${index}`]);

    const tapped = cards.map(({ index }) => index).sort((a, b) => a - b)[0];
    fireEvent.press(screen.getByTestId(`widget-card-${tapped}`));
    await advance(10);
    expect(screen.getByTestId('details-probe').props.children).toBe(
      `/c/${tapped}/thumb.jpg widget ${tapped}`,
    );
  });
});

describe('widgets grid layout toggle on Android', () => {
  it('scrolls the remounted list so the first card on screen leads the window', async () => {
    renderPage('WidgetScreen', WidgetScreen, { params: { widgetFiles: widgetPack(60) } });
    await advance(60);
    await advance(200);
    layOut('widget-card-0');
    await advance(200);
    // Two upright cards per row, rows `pitch` apart from 12 below the content's top (no header height here).
    const width = Dimensions.get('window').width - 56;
    const cell = (width - 60) / 4;
    const twoPitch = 3 * cell + 40 + 20;
    const onePitch = 4 * cell + 60 + 20;
    await scrollList('widgets-grid', 12 + 10 * twoPitch + 100);

    fireEvent.press(screen.getByTestId('layout-toggle'));
    await advance(100);
    // Cards 20 and 21 led the window: card 20 leads it, one per row.
    const { scrollTo } = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
    expect(scrollTo.mock.lastCall?.[0]).toMatchObject({ y: 12 + 20 * onePitch, animated: false });
  });
});

describe('banner grid under recycling', () => {
  it('keeps a failed banner’s error icon with that banner, not with the cell', async () => {
    const apps: AppsModel[] = Array.from({ length: 40 }, (_, i) => ({
      banner: `https://x/banner-${i}.png`,
      link: `https://x/app-${i}`,
    }));
    (AppApi.getApps as jest.Mock).mockResolvedValue(apps);
    renderPage('OtherApps', OtherApps);
    await advance(700);
    layOut('app-banner-0');
    await advance(200);
    // The first eight banners fail, as each is mounted.
    for (let y = 0; y <= 1200; y += 300) {
      await scrollList('apps-grid', y);
      for (let i = 0; i < 8; i += 1) {
        const picture = pictureProps.get(`https://x/banner-${i}.png`);
        if (picture !== undefined) act(() => picture.onError?.());
      }
    }
    const before = mounted('app-banner-');
    expect(before.some(({ index }) => index < 8) && before.some(({ index }) => index >= 8)).toBe(true);
    for (const { index } of before)
      expect([index, screen.queryByTestId(`app-banner-${index}-failed`) !== null]).toEqual([
        index,
        index < 8,
      ]);

    await scrollList('apps-grid', FAR);
    const after = mounted('app-banner-');
    expect(after.map(({ index }) => index)).toContain(39);
    for (const { index } of after) {
      expect([index, screen.queryByTestId(`app-banner-${index}-failed`)]).toEqual([index, null]);
      expect(screen.getByTestId(`app-banner-${index}-loading`)).toBeTruthy();
    }
  });
});

type Found = ReturnType<typeof screen.getByTestId>;

/** How opaque an element is drawn: the product of the opacities of the views around it. */
function opacityOf(element: Found): number {
  let opacity = 1;
  for (let at: Found | null = element; at !== null; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const own = StyleSheet.flatten(at.props.style)?.opacity;
    if (typeof own === 'number') opacity *= own;
  }
  return opacity;
}

describe('wallpaper grid under recycling', () => {
  // The native driver does not run under jest: the entry runs on the JS side, so its frames can be read.
  beforeEach(() => {
    const timing = Animated.timing;
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows each mounted card’s own name, picture and load state; cards built while scrolling are drawn in full', async () => {
    const walls: WallModel[] = Array.from({ length: 200 }, (_, i) => ({
      name: `wall ${i}`,
      collections: `set ${i}`,
      url: `https://x/${i}.jpg`,
    }));
    (WallApi.getPhotos as jest.Mock).mockResolvedValue(walls);
    renderPage('Wallpapers', Wallpapers, { pages: { WallDetailScreen: () => null } });
    await advance(200);
    await advance(500);
    // The grid's entry has played: every card is drawn in full.
    expect(screen.getAllByTestId('wall-card').map(opacityOf)).toEqual(
      screen.getAllByTestId('wall-card').map(() => 1),
    );
    fireEvent(screen.getAllByTestId('wall-card')[0], 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 100 } },
    });
    await advance(200);
    // The pictures of the first screen arrive.
    for (const picture of pictureProps.values()) act(() => picture.onLoad?.({ width: 10, height: 10 }));
    expect(screen.getAllByText('WALL 0').length).toBe(1);

    // Built during the scroll, long after the grid's entry: drawn in place at every step, not entering from
    // nothing.
    const faint = new Set<number>();
    await scrollList('wallpapers-grid', FAR, () =>
      screen.getAllByTestId('wall-card').forEach((card) => faint.add(opacityOf(card))),
    );
    expect([...faint]).toEqual([1]);
    const cards = screen.getAllByTestId('wall-card');
    expect(cards.length).toBeLessThan(walls.length);
    expect(
      screen.queryByText('WALL 199', { exact: false }) ?? screen.queryByLabelText('WALL 199, SET 199'),
    ).not.toBeNull();
    for (const card of cards) {
      const uri = String(within(card).UNSAFE_getByType(pictures.NetworkPicture).props.uri);
      const index = Number(/(\d+)\.jpg$/.exec(uri)![1]);
      // None of these pictures has arrived: the ring shows, the card named by its own record.
      expect([uri, card.props.accessibilityLabel]).toEqual([uri, `WALL ${index}, SET ${index}`]);
      expect(within(card).queryByTestId('wall-card-band')).toBeNull();
    }
  });
});
