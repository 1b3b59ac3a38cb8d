/*
 * Tests the widget grid from the list of archive files to the cards: `getList` sorts the paths
 * into previews and descriptions, and the page shows one card per preview and opens its details.
 * Fake timers drive the page's pauses, so a test renders first and then advances time in steps
 * until the cards are there. `serveWidgetFiles` supplies the description contents and returns the
 * read mock, whose call count shows whether cards were loaded again. The layout tests also check
 * the stored settings and the card sizes that follow from the window width.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { renderPage } from '../../../test/render_app';
import { PHONE_WINDOW, WIDE_WINDOW } from '../../../test/windows';
import { serveWidgetFiles } from '../../../test/widget_files';
import { log } from '../../platform/log';
import type { PageProps } from '../../navigation/routes';
import { getList, WidgetScreen } from '../widgets_screen';

jest.mock('../../platform/files', () => ({ files: { readBytes: jest.fn(), displayUri: jest.fn() } }));
jest.mock('../../platform/log', () => ({ log: { line: jest.fn() } }));

const line = log.line as jest.Mock;

/** Stands in for the details page: shows what it was given. */
function DetailsProbe({ route }: PageProps<'WidgetDetails'>) {
  // Path and titles are joined into one string, so a single comparison shows that a preview
  // arrived with its own description.
  return (
    <Text testID="details-probe">{`${route.params.thumbPath} ${route.params.infoList.map((info) => info.title).join('|')}`}</Text>
  );
}

/**
 * The archive `b` lists its description before its preview, unlike the other two, so pairing
 * cannot lean on the two files being in a fixed order.
 */
const FILES = [
  '/c/1/a/thumb.jpg',
  '/c/1/a/widget_info.json',
  '/c/2/b/widget_info.json',
  '/c/2/b/thumb.jpg',
  '/c/3/c/thumb.jpg',
  '/c/3/c/widget_info.json',
];
const DESCRIPTIONS = {
  '/c/1/a/widget_info.json': '[{"title":"clock"}]',
  '/c/2/b/widget_info.json': '[{"title":"battery"}]',
  '/c/3/c/widget_info.json': '[{"title":"weather"}]',
};

/**
 * The async variant lets promise callbacks run between timers, which is needed because a finished
 * read may start the next pause.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/** Past the grid's pause, then past the cards' reads and pauses (each act renders what the one before started). */
const showCards = async () => {
  await advance(60);
  await advance(200);
};

beforeEach(() => {
  // Installed before any render, so that the timers the page starts are the fake ones.
  jest.useFakeTimers();
  line.mockClear();
  (AsyncStorage.setItem as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('getList', () => {
  it('pairs by ending in list order, logs the descriptions so far, ignores other paths', () => {
    const lists = getList([
      '/x/b/widget_info.json',
      '/x/b/thumb.jpg',
      '/x/font.ttf',
      '/x/a/thumb.jpg',
      '/x/a/widget_info.json',
      '/x/c/thumb.JPG',
    ]);
    // The ending is matched with case: `thumb.JPG` is left out, as is the font. Both lists keep
    // the input order, so index 0 is archive `b` in each.
    expect(lists).toEqual({
      previews: ['/x/b/thumb.jpg', '/x/a/thumb.jpg'],
      descriptions: ['/x/b/widget_info.json', '/x/a/widget_info.json'],
    });
    // One line is logged per description found, each showing the list as it stands by then;
    // previews add no line.
    expect(line.mock.calls).toEqual([
      ['[/x/b/widget_info.json]'],
      ['[/x/b/widget_info.json, /x/a/widget_info.json]'],
    ]);
  });
});

describe('WidgetScreen', () => {
  it('shows the indicator, then one card per preview that opens its own description', async () => {
    serveWidgetFiles(DESCRIPTIONS);
    renderPage('WidgetScreen', WidgetScreen, {
      params: { widgetFiles: FILES },
      pages: { WidgetDetails: DetailsProbe },
    });
    expect(screen.getByText('Widgets')).toBeTruthy();
    expect(screen.getByText('Explore Featured Widgets')).toBeTruthy();
    expect(screen.getByTestId('widgets-loading')).toBeTruthy();
    await advance(60);
    expect(screen.queryByTestId('widgets-loading')).toBeNull();
    await advance(200);
    expect(screen.getByTestId('widget-card-2-box')).toBeTruthy();

    // The second archive lists its description first: still paired with its own preview.
    fireEvent.press(screen.getByTestId('widget-card-1'));
    await advance(10);
    expect(screen.getByTestId('details-probe').props.children).toBe('/c/2/b/thumb.jpg battery');
  });

  it('toggles between two layouts, storing both values each time, without re-reading or re-spinning the cards', async () => {
    const { readBytes } = serveWidgetFiles(DESCRIPTIONS);
    const { provider } = renderPage('WidgetScreen', WidgetScreen, { params: { widgetFiles: FILES } });
    await showCards();
    // One read for each of the three cards. The count has to be the same after both toggles.
    expect(readBytes).toHaveBeenCalledTimes(3);
    const boxStyle = () => StyleSheet.flatten(screen.getByTestId('widget-card-0-box').props.style);
    const box = boxStyle();

    fireEvent.press(screen.getByTestId('layout-toggle'));
    await advance(0);
    // The page starts at 2 and 3; the first toggle gives 4 and 4, the second returns to 2 and 3.
    expect([provider.axisCount, provider.mainaxisCount]).toEqual([4, 4]);
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('axisStatus', '4');
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('mainaxisStatus', '4');
    // Shown again at once: no indicator on the page or on any card.
    expect(screen.queryByTestId('widgets-loading')).toBeNull();
    expect(screen.queryByTestId('widget-card-0-loading')).toBeNull();
    expect(screen.getByTestId('widget-card-0-box')).toBeTruthy();
    expect(boxStyle().backgroundColor).toBe(box.backgroundColor);

    fireEvent.press(screen.getByTestId('layout-toggle'));
    await advance(0);
    expect([provider.axisCount, provider.mainaxisCount]).toEqual([2, 3]);
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('axisStatus', '2');
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('mainaxisStatus', '3');
    // Leaves enough time for a delayed reload to show up in the count.
    await advance(300);
    expect(readBytes).toHaveBeenCalledTimes(3);
  });

  // A card spans its columns plus the 20-point gaps between them. On the phone, two columns give 2
  // × 74 + 20 = 168 and three rows 3 × 74 + 40 = 262; four by four gives 4 × 74 + 60 = 356. In the
  // wide window the square is 4 × 62.33 + 60 = 309.33.
  it.each([
    // c = (356 − 60) / 4 = 74
    ['the phone', PHONE_WINDOW, [168, 262], [356, 356]],
    // Two up: 10 columns, c = (968 − 180) / 10 = 78.8, five a row; one square: 12 columns, c = 62.33, three a row.
    ['a wide window', WIDE_WINDOW, [177.6, 276.4], [309.33, 309.33]],
  ])('on %s, sizes the cards from the grid width in both layouts', async (_, window, two, one) => {
    // Set before rendering, so the first layout already uses this window.
    Dimensions.set({ window, screen: window });
    serveWidgetFiles(DESCRIPTIONS);
    const { unmount } = renderPage('WidgetScreen', WidgetScreen, { params: { widgetFiles: FILES } });
    try {
      await showCards();
      /** The size the grid gives card k: the nearest box around it with a width. */
      const size = (k: number) => {
        // The card itself may carry no width, so the search climbs through its parents and ends
        // with null at the root.
        for (let at = screen.getByTestId(`widget-card-${k}`); at !== null; at = at.parent!) {
          const { width, height } = StyleSheet.flatten(at.props.style) ?? {};
          if (typeof width === 'number') return [width, height];
        }
        return null;
      };
      // Two decimals are enough to compare thirds such as 309.333 with the table.
      const rounded = (found: (number | undefined)[] | null) =>
        found?.map((n) => Math.round((n ?? 0) * 100) / 100);
      expect([rounded(size(0)), rounded(size(1))]).toEqual([two, two]);
      fireEvent.press(screen.getByTestId('layout-toggle'));
      await advance(0);
      expect(rounded(size(0))).toEqual(one);
    } finally {
      // Runs even when an expectation fails, so the wide window does not leak into later tests.
      // Unmounting first keeps this page from reacting to the reset.
      unmount();
      Dimensions.set({ window: PHONE_WINDOW, screen: PHONE_WINDOW });
    }
  });

  it('shows an empty grid for an empty list', async () => {
    serveWidgetFiles({});
    renderPage('WidgetScreen', WidgetScreen, { params: { widgetFiles: [] } });
    await advance(60);
    // The indicator must go away even though there is no card to wait for.
    expect(screen.queryByTestId('widgets-loading')).toBeNull();
    expect(screen.queryByTestId('widget-card-0')).toBeNull();
  });
});
