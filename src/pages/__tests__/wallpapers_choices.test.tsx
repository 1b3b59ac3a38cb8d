// The wallpapers page as people use it: the chips over the grid (under the list's real recycling), the
// favourites, and the catalogue kept for when the network fails.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pictureProps, pictures } from '../../../test/fake_pictures';
import { scrollList, setListFrame } from '../../../test/flash_list_layout';
import { renderPage } from '../../../test/render_app';
import type { WallModel } from '../../models/wall_model';
import type { PageProps } from '../../navigation/routes';
import { WallApi } from '../../services/load_wall';
import { dropStored, readStored } from '../../state/persisted_store';
import { MyAppProvider } from '../../state/tarqo_provider';
import { RequestIdleError } from '../../utils/http_client';
import { CatalogueStatusError } from '../../utils/catalogue_client';
import { NO_FAVOURITES_TEXT, Wallpapers } from '../wallpapers_screen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('../../../test/flash_list_layout')
    .measuredFlashList(jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout')),
);
jest.mock('../../services/load_wall', () => ({ WallApi: { getPhotos: jest.fn() } }));
jest.mock('../../platform/pictures', () => jest.requireActual('../../../test/fake_pictures'));
jest.mock('../../platform/log', () => ({ log: { line: jest.fn() } }));

const getPhotos = WallApi.getPhotos as jest.Mock<Promise<WallModel[]>, []>;
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

const COLLECTIONS = ['Waves', 'Minimal', 'Rings'];
/** 60 wallpapers, each in one of three collections in turn; every fifth also in "Minimal". */
const WALLS: WallModel[] = Array.from({ length: 60 }, (_, i) => ({
  name: `wall ${i}`,
  collections: i % 5 === 0 && i % 3 !== 1 ? `${COLLECTIONS[i % 3]}, Minimal` : COLLECTIONS[i % 3],
  url: `https://x/${i}.jpg`,
}));

function DetailProbe({ route }: PageProps<'WallDetailScreen'>) {
  const { wallModel, walls } = route.params;
  return (
    <Text testID="detail-probe">{`${wallModel.url} of ${walls?.map((wall) => wall.url).join(',')}`}</Text>
  );
}

async function open(walls: WallModel[], provider = new MyAppProvider()) {
  getPhotos.mockResolvedValue(walls);
  renderPage('Wallpapers', Wallpapers, { provider, pages: { WallDetailScreen: DetailProbe } });
  await advance(300);
  // The first card's layout starts the list's measuring.
  const first = screen.queryAllByTestId('wall-card')[0];
  if (first !== undefined)
    fireEvent(first, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 100 } } });
  await advance(200);
  return provider;
}

/** The names on the mounted cards in their wallpapers' order (their labels, as their pictures have not arrived). */
const cardNames = () =>
  screen
    .queryAllByTestId('wall-card')
    .map((card) => String(card.props.accessibilityLabel).split(',')[0])
    .sort((a, b) => Number(a.split(' ')[1]) - Number(b.split(' ')[1]));
const chip = (id: string) => screen.getByTestId(`choice-${id}`);
const checked = (id: string) => chip(id).props.accessibilityState?.checked;

beforeEach(async () => {
  await dropStored('savedWallpapers');
  jest.useFakeTimers();
  getPhotos.mockReset();
  pictureProps.clear();
  pictures.prefetch.mockClear();
  setListFrame();
});
afterEach(() => jest.useRealTimers());

describe('the collection chips', () => {
  it('offer "All", "Favourites" and each collection once, in first-seen order, as one radio group', async () => {
    await open(WALLS);
    const chips = screen.getByTestId('collection-chips');
    const group = within(chips).UNSAFE_getByProps({ accessibilityRole: 'radiogroup' });
    expect(group.props.accessibilityLabel).toBe('Collections');
    expect(
      within(group)
        .getAllByRole('radio')
        .map((radio) => radio.props.accessibilityLabel),
    ).toEqual(['All', 'Favourites', 'Waves', 'Minimal', 'Rings']);
    expect(checked('all')).toBe(true);
  });

  it('show one collection’s wallpapers only, from the top, after the grid was scrolled far; the choice is kept', async () => {
    const provider = await open(WALLS);
    await scrollList('wallpapers-grid', 100_000);
    expect(cardNames()).toContain('WALL 59');
    fireEvent.press(chip('collection-Rings'));
    await advance(300);
    // The list is asked back to its top; the native list reports it is there.
    await scrollList('wallpapers-grid', 0);
    const rings = WALLS.filter((wall) => wall.collections!.startsWith('Rings')).map((wall) =>
      wall.name!.toUpperCase(),
    );
    expect(cardNames().length).toBeGreaterThan(0);
    expect(rings.slice(0, cardNames().length)).toEqual(cardNames());
    expect([checked('all'), checked('collection-Rings')]).toEqual([false, true]);
    expect(provider.store.get('wallCollection')).toEqual({ kind: 'collection', name: 'Rings' });
    // Their pictures are asked for as the first screen of the new list.
    expect(pictures.prefetch).toHaveBeenLastCalledWith(expect.stringMatching(/^https:\/\/x\/\d+\.jpg$/));

    // A wallpaper listed under two collections is under both.
    fireEvent.press(chip('collection-Minimal'));
    await advance(300);
    await scrollList('wallpapers-grid', 0);
    expect(cardNames()).toEqual(expect.arrayContaining(['WALL 1', 'WALL 0', 'WALL 10']));
    expect(cardNames()).not.toContain('WALL 3');
  });

  it('open the detail page on the list being shown', async () => {
    await open(WALLS);
    fireEvent.press(chip('collection-Rings'));
    await advance(300);
    fireEvent.press(screen.getByLabelText(/^WALL 5,/));
    await advance(0);
    const rings = WALLS.filter((wall) => wall.collections!.startsWith('Rings'));
    expect(screen.getByTestId('detail-probe').props.children).toBe(
      `https://x/5.jpg of ${rings.map((wall) => wall.url).join(',')}`,
    );
  });

  it.each([
    [
      'one collection and no favourite',
      [
        { url: 'a', collections: 'X' },
        { url: 'b', collections: 'X' },
      ],
      [],
      false,
    ],
    ['no collection and no favourite', [{ url: 'a' }, { url: 'b' }], [], false],
    ['one collection and a favourite', [{ url: 'a', collections: 'X' }, { url: 'b' }], ['b'], true],
  ])('are hidden with %s: %s', async (_case, walls, favourites, shown) => {
    const provider = new MyAppProvider();
    provider.store.set('favourites', favourites);
    await open(walls, provider);
    expect(screen.queryByTestId('collection-chips') !== null).toBe(shown);
  });

  it('fall back to "All" when the chosen collection has left the catalogue, and keep that', async () => {
    const provider = new MyAppProvider();
    provider.store.set('wallCollection', { kind: 'collection', name: 'Gone' });
    await open(WALLS, provider);
    expect(checked('all')).toBe(true);
    expect(cardNames()[0]).toBe('WALL 0');
    expect(provider.store.get('wallCollection')).toEqual({ kind: 'all' });
  });
});

describe('the favourites', () => {
  it('show in catalogue order; one that left the catalogue is kept and hidden', async () => {
    const provider = new MyAppProvider();
    provider.store.set('favourites', ['https://x/7.jpg', 'https://gone/1.jpg', 'https://x/2.jpg']);
    await open(WALLS, provider);
    fireEvent.press(chip('favourites'));
    await advance(300);
    expect(cardNames()).toEqual(['WALL 2', 'WALL 7']);
    expect(provider.store.get('favourites')).toContain('https://gone/1.jpg');
  });

  it('say how to add one when there is none', async () => {
    await open(WALLS);
    fireEvent.press(chip('favourites'));
    await advance(300);
    expect(cardNames()).toEqual([]);
    expect(screen.getByText(NO_FAVOURITES_TEXT)).toBeTruthy();
    fireEvent.press(chip('all'));
    await advance(300);
    expect(screen.queryByText(NO_FAVOURITES_TEXT)).toBeNull();
  });
});

describe('the catalogue kept for offline use', () => {
  it.each([
    ['no network', new TypeError('Network request failed'), 'the server could not be reached'],
    ['a status other than 200', new CatalogueStatusError(503), 'the server answered with status 503'],
    ['the idle limit', new RequestIdleError('https://x/c.json', 30_000), 'the server stopped answering'],
  ])('stands in after %s, under its line, with "Try again"', async (_case, error, reason) => {
    await open(WALLS.slice(0, 4));
    await advance(10);
    expect(await readStored('savedWallpapers')).toContain('https://x/3.jpg');
    await act(async () => screen.unmount());

    getPhotos.mockReset().mockRejectedValueOnce(error).mockResolvedValueOnce(WALLS.slice(0, 2));
    renderPage('Wallpapers', Wallpapers, { pages: { WallDetailScreen: DetailProbe } });
    await advance(300);
    expect(screen.getByTestId('saved-list-line').props.children).toBe(
      `The wallpapers could not be loaded: ${reason}. This is the list saved when it last loaded.`,
    );
    expect(screen.queryByTestId('catalogue-failure')).toBeNull();
    expect(cardNames()).toEqual(['WALL 0', 'WALL 1', 'WALL 2', 'WALL 3']);

    fireEvent.press(screen.getByText('Try again'));
    await advance(300);
    expect(getPhotos).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('saved-list-line')).toBeNull();
    expect(cardNames()).toEqual(['WALL 0', 'WALL 1']);
  });

  it('drops a kept copy that no longer reads, and shows the failure alone', async () => {
    await open(WALLS.slice(0, 2));
    await advance(10);
    await act(async () => screen.unmount());
    const { writeStored } = jest.requireActual<typeof import('../../state/persisted_store')>(
      '../../state/persisted_store',
    );
    await writeStored('savedWallpapers', '[{"name": 5}]');

    getPhotos.mockReset().mockRejectedValue(new TypeError('Network request failed'));
    renderPage('Wallpapers', Wallpapers);
    await advance(300);
    expect(screen.getByTestId('catalogue-failure')).toBeTruthy();
    expect(screen.queryByTestId('saved-list')).toBeNull();
    expect(await readStored('savedWallpapers')).toBeUndefined();
  });
});
