import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { pictureProps } from '../../../test/fake_pictures';
import { renderPage } from '../../../test/render_app';
import type { WallModel } from '../../models/wall_model';
import { WallApi } from '../../services/load_wall';
import type { PageProps } from '../routes';
import { Wallpapers } from '../wallpapers_screen';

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

const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const open = () => renderPage('Wallpapers', Wallpapers, { pages: { WallDetailScreen: DetailProbe } });

beforeEach(() => {
  jest.useFakeTimers();
  getPhotos.mockReset();
  pictureProps.clear();
});
afterEach(() => jest.useRealTimers());

describe('Wallpapers', () => {
  it('shows the titles and cards 200 ms after the catalogue, the pack title standing in', async () => {
    getPhotos.mockResolvedValue(WALLS);
    open();
    await advance(199);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.queryByText('WallPapers')).toBeNull();
    await advance(1);
    expect(screen.getByText('WallPapers')).toBeTruthy();
    expect(screen.getByText('Explore Featured Freebies')).toBeTruthy();
    await advance(100);
    expect(screen.getAllByTestId('wall-card')).toHaveLength(3);
    expect([...pictureProps.keys()]).toEqual(['https://x/1t.jpg', 'https://x/2.jpg', 'https://x/3t.jpg']);
    act(() => pictureProps.forEach((props) => props.onLoad?.()));
    expect(screen.getAllByText('ZENU 14 KWGT')).toHaveLength(3);
    expect(screen.getByText('DEEP BLUE')).toBeTruthy();
    expect(getPhotos).toHaveBeenCalledTimes(1);
  });

  it('keeps the loading indicator for good when the catalogue fails', async () => {
    getPhotos.mockRejectedValue(new Error('Failed to load data'));
    open();
    await advance(5000);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.queryByText('WallPapers')).toBeNull();
  });

  it('shows the ring with the received fraction, then the error icon; a tap on either opens the detail page', async () => {
    getPhotos.mockResolvedValue(WALLS.slice(0, 1));
    open();
    await advance(300);
    const picture = () => pictureProps.get('https://x/1t.jpg')!;
    act(() => picture().onProgress?.({ loaded: 30, total: 120 }));
    const ringValue = () => screen.getByTestId('wall-card-progress').props.accessibilityValue?.now;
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
    expect(screen.getByTestId('detail-probe').props.children).toBe('https://x/1.jpg');
  });

  it('shows the loading indicator again for 200 ms after a redraw, without a new request', async () => {
    getPhotos.mockResolvedValue(WALLS);
    open();
    await advance(300);
    expect(screen.getByText('WallPapers')).toBeTruthy();
    const { width, height } = Dimensions.get('window');
    act(() => Dimensions.set({ window: { width: height, height: width, scale: 2, fontScale: 1 } }));
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await advance(200);
    expect(screen.getByText('WallPapers')).toBeTruthy();
    expect(getPhotos).toHaveBeenCalledTimes(1);
  });
});
