import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';

import { Config } from '../../constants/config';
import { pictureProps, pictures } from '../../../test/fake_pictures';
import { renderPage } from '../../../test/render_app';
import type { WallModel } from '../../models/wall_model';
import { WallApi } from '../../services/load_wall';
import type { PageProps } from '../../navigation/routes';
import { NavigationScreen } from '../navigatin_screen';
import { Wallpapers } from '../wallpapers_screen';
import { dropStored } from '../../state/persisted_store';

jest.mock('../../services/load_wall', () => ({ WallApi: { getPhotos: jest.fn() } }));
jest.mock('../../platform/pictures', () => jest.requireActual('../../../test/fake_pictures'));

const getPhotos = WallApi.getPhotos as jest.Mock<Promise<WallModel[]>, []>;

const WALLS: WallModel[] = [
  { name: 'deep blue', collections: 'calm', url: 'https://x/1.jpg', thumbnail: 'https://x/1t.jpg' },
  { url: 'https://x/2.jpg' },
  { name: 'third', thumbnail: 'https://x/3t.jpg' },
];

function DetailProbe({ route }: PageProps<'WallDetailScreen'>) {
  return <Text testID="detail-probe">{route.params.wallModel.url}</Text>;
}

/**
 * The async form advances the clock and lets promise callbacks run between timers, so a chain such
 * as answer, pause, render completes inside one act. With 0 it settles what is already due without
 * moving the clock.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const open = () => renderPage('Wallpapers', Wallpapers, { pages: { WallDetailScreen: DetailProbe } });

beforeEach(async () => {
  // No catalogue saved by a case before stands in for a failed one.
  await dropStored('savedWallpapers');
  jest.useFakeTimers();
  // Drops the answer as well as the recorded calls, so the call counts below are those of one
  // case, which has to set its own answer.
  getPhotos.mockReset();
  pictureProps.clear();
  pictures.prefetch.mockClear();
});

type Found = ReturnType<typeof screen.getByText>;

/** Whether nothing around an element is transparent. */
function drawn(element: Found): boolean {
  for (let at: Found | null = element; at !== null; at = at.parent) {
    // Host elements alone are read, since a composite's style prop is what it was handed and not
    // what was drawn. Exactly 0 counts as transparent; a half-faded element still counts as drawn.
    if (typeof at.type === 'string' && StyleSheet.flatten(at.props.style)?.opacity === 0) return false;
  }
  return true;
}

/** What the user gets of a text: it is drawn, and offered to screen readers. */
function shown(text: string): boolean {
  // The query throws when the text occurs twice, so this helper suits texts that are on the page
  // at most once.
  const found = screen.queryByText(text);
  return (
    found !== null && drawn(found) && screen.queryByText(text, { includeHiddenElements: false }) !== null
  );
}

describe('Wallpapers', () => {
  it('shows the titles and cards 200 ms after the catalogue, the pack title standing in', async () => {
    getPhotos.mockResolvedValue(WALLS);
    open();
    // One millisecond short of the pause: the indicator must still be there at 199 and gone at
    // 200.
    await advance(199);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(shown('WallPapers')).toBe(false);
    await advance(1);
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(shown('WallPapers')).toBe(true);
    expect(shown('Explore Featured Freebies')).toBe(true);
    await advance(100);
    expect(screen.getAllByTestId('wall-card')).toHaveLength(3);
    // The thumbnail wins when there is one, and the full picture stands in for the second record.
    // The keys' order is that in which the cards first registered their pictures.
    expect([...pictureProps.keys()]).toEqual(['https://x/1t.jpg', 'https://x/2.jpg', 'https://x/3t.jpg']);
    act(() => pictureProps.forEach((props) => props.onLoad?.()));
    // WALLS has three gaps, one missing name and two missing collections, which matches the three
    // copies of the pack title.
    expect(screen.getAllByText(Config.appTitle.toUpperCase())).toHaveLength(3);
    expect(screen.getByText('DEEP BLUE')).toBeTruthy();
    expect(getPhotos).toHaveBeenCalledTimes(1);
  });

  it('gets the pictures of the first screen while it pauses, the grid built out of sight and out of reach', async () => {
    const many: WallModel[] = Array.from({ length: 40 }, (_, i) =>
      i === 1 ? { name: 'no picture' } : { url: `https://x/${i}.jpg`, thumbnail: `https://x/${i}t.jpg` },
    );
    getPhotos.mockResolvedValue(many);
    open();
    await advance(0);
    // Two cards a row, as many rows as the window's height holds at least partly; a record without any
    // address is skipped.
    const { width, height } = Dimensions.get('window');
    // Half a card's width is (width - 56 - 60) / 4 and its height three of those halves plus 40;
    // rows are 20 apart. A window of 750 by 1334 gives 515.5 high cards, 1334 / 535.5 rounded up
    // to 3 rows, thus 6 cards and, without record 1, 5 prefetches. The slice comes before the
    // filter because the record without an address still takes up a card's place.
    const card = (3 * (width - 56 - 60)) / 4 + 40;
    const firstScreen = 2 * Math.ceil(height / (card + 20));
    expect(pictures.prefetch.mock.calls.map(([url]) => url)).toEqual(
      many
        .slice(0, firstScreen)
        .filter((wall) => wall.thumbnail !== undefined)
        .map((wall) => wall.thumbnail),
    );
    // The cards are built during the pause, their pictures on their way, but nothing of them is shown or
    // offered to screen readers, and a tap there reaches nothing.
    expect(pictureProps.has('https://x/0t.jpg')).toBe(true);
    expect(shown('WallPapers')).toBe(false);
    expect(screen.queryByText('WallPapers', { includeHiddenElements: false })).toBeNull();
    expect(screen.queryAllByTestId('wall-card', { includeHiddenElements: false })).toHaveLength(0);
    const grid = screen.getByTestId('wallpapers-grid');
    expect(drawn(grid)).toBe(false);
    expect(grid).not.toBeVisible();
    fireEvent.press(screen.getAllByTestId('wall-card')[0]);
    await advance(0);
    expect(screen.queryByTestId('detail-probe')).toBeNull();
    // The grid found before the pause ended is checked again here, so it has to be uncovered in
    // place and not mounted anew.
    await advance(200);
    expect(drawn(grid)).toBe(true);
    expect(grid).toBeVisible();
    expect(shown('WallPapers')).toBe(true);
  });

  it('shows the failure in place of the loading indicator when the catalogue fails, and gets no pictures', async () => {
    getPhotos.mockRejectedValue(new Error('Failed to load data'));
    open();
    await advance(200);
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.getByTestId('catalogue-failure')).toBeTruthy();
    expect(screen.queryByTestId('wallpapers-grid')).toBeNull();
    expect(pictures.prefetch).not.toHaveBeenCalled();
  });

  it('shows the ring with the received fraction, then the error icon; a tap on either opens the detail page', async () => {
    getPhotos.mockResolvedValue(WALLS.slice(0, 1));
    open();
    await advance(300);
    // Looked up afresh for each event, so the handlers called are the ones registered last.
    const picture = () => pictureProps.get('https://x/1t.jpg')!;
    act(() => picture().onProgress?.({ loaded: 30, total: 120 }));
    const ringValue = () => screen.getByTestId('wall-card-progress').props.accessibilityValue?.now;
    // 30 of 120 bytes is a quarter, given to screen readers as 25.
    expect(ringValue()).toBe(25);
    // More bytes than announced: the ring turns without a value.
    act(() => picture().onProgress?.({ loaded: 130, total: 120 }));
    expect(ringValue()).toBeUndefined();
    expect(screen.queryByTestId('wall-card-band')).toBeNull();
    act(() => picture().onError?.());
    await advance(0);
    expect(screen.getByTestId('wall-card-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wall-card'));
    await advance(0);
    // The card was showing the thumbnail 1t.jpg, yet the detail page is handed the whole record
    // and so has the full address.
    expect(screen.getByTestId('detail-probe').props.children).toBe('https://x/1.jpg');
  });

  it('keeps the grid on screen through a rotation: no indicator, no new request', async () => {
    getPhotos.mockResolvedValue(WALLS);
    open();
    await advance(300);
    const window = Dimensions.get('window');
    try {
      act(() => Dimensions.set({ window: { ...window, width: window.height, height: window.width } }));
      // Checked straight after the resize, before the clock moves, so even a brief return of the
      // indicator would fail.
      expect(screen.queryByTestId('loading-widget')).toBeNull();
      expect(shown('WallPapers')).toBe(true);
      await advance(300);
      expect(shown('WallPapers')).toBe(true);
      expect(screen.getAllByTestId('wall-card')).toHaveLength(3);
      expect(getPhotos).toHaveBeenCalledTimes(1);
    } finally {
      // The window is global to the tests, so it is put back even when an expectation above
      // throws.
      act(() => Dimensions.set({ window }));
    }
  });

  it('shows the grid 200 ms after the catalogue, its cards entering 100 ms later over 300 ms; not again after a rotation', async () => {
    // The entry is played on the native side: what it is asked to play, and when, is what the user sees.
    const entries: { at: number; delay?: number; duration?: number }[] = [];
    // Kept before the spy goes in: the replacement has to call the real function, and
    // Animated.timing would by then be the spy itself.
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      entries.push({ at: performance.now(), delay: config.delay, duration: config.duration });
      return timing(value, config);
    });
    getPhotos.mockResolvedValue(WALLS);
    open();
    const reveal = async () => {
      // Animations recorded earlier are left out by slicing from here.
      const from = entries.length;
      const arrival = performance.now();
      await advance(199);
      expect(shown('WallPapers')).toBe(false);
      expect(entries.slice(from)).toEqual([]);
      await advance(1);
      expect(shown('WallPapers')).toBe(true);
      // Three cards but a single recorded animation: the grid's cards share one entry, started at
      // the moment of the reveal, with its 100 ms wait left to the animation's own delay.
      expect(entries.slice(from)).toEqual([{ at: arrival + 200, delay: 100, duration: 300 }]);
    };
    await advance(0);
    await reveal();
    await advance(1000);
    const window = Dimensions.get('window');
    try {
      const from = entries.length;
      act(() => Dimensions.set({ window: { ...window, width: window.height, height: window.width } }));
      await advance(1000);
      expect(shown('WallPapers')).toBe(true);
      // The cards built for the new number per row are drawn in place (their rings still turn).
      expect(entries.slice(from).filter((entry) => entry.delay !== undefined)).toEqual([]);
    } finally {
      act(() => Dimensions.set({ window }));
      jest.restoreAllMocks();
    }
  });

  it('asks for the catalogue as a finger comes down on the dashboard tile, and shows that answer', async () => {
    let answer: (walls: WallModel[]) => void = () => undefined;
    // Held open by hand, so the page can be seen waiting before the answer comes.
    getPhotos.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderPage('SplashScreen', () => <NavigationScreen widgetFiles={[]} />, {
      pages: { Wallpapers },
    });
    const tile = screen.getByTestId('tile-Wallpapers');
    fireEvent(tile, 'pressIn');
    expect(getPhotos).toHaveBeenCalledTimes(1);
    // The press opens the page while the request begun by pressIn is still pending. The count of 1
    // at the end shows that the page took up that request and sent none of its own.
    fireEvent.press(tile);
    await advance(0);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await act(async () => answer(WALLS));
    await advance(300);
    expect(shown('WallPapers')).toBe(true);
    expect(screen.getAllByTestId('wall-card')).toHaveLength(3);
    expect(getPhotos).toHaveBeenCalledTimes(1);
  });
});
