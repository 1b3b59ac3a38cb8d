import { act, screen } from '@testing-library/react-native';

import { renderPage } from '../../../test/render_app';
import { log } from '../../platform/log';
import { WallDetailPage, loadWallDetailScreen, prefetchWallDetailScreen } from '../lazy_pages';

// The page's code fails to load once, then loads.
let mockFailuresLeft = 1;
jest.mock('../wall_detail_screen', () => {
  if (mockFailuresLeft > 0) {
    mockFailuresLeft -= 1;
    throw new Error('chunk unavailable');
  }
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WallDetailScreen: ({ route }: { route: { params: { wallModel: { url: string } } } }) => (
      <Text testID="wall-detail">{route.params.wallModel.url}</Text>
    ),
  };
});

describe('the lazily loaded detail page', () => {
  // In this order: the first load of the code fails.
  it('logs a failed prefetch', async () => {
    const line = jest.spyOn(log, 'line').mockImplementation(() => {});
    prefetchWallDetailScreen();
    await act(async () => {});
    expect(line).toHaveBeenCalledWith('Detail page code could not be loaded: chunk unavailable');
    line.mockRestore();
  });

  it('after a failure, fetches the code again: the white start colour until it is there, then the page', async () => {
    renderPage('WallDetailScreen', WallDetailPage, {
      params: { wallModel: { name: 'deep blue', url: 'https://x/1.jpg' } },
    });
    expect(screen.getByTestId('wall-detail-loading')).toBeTruthy();
    expect(await screen.findByTestId('wall-detail')).toHaveTextContent('https://x/1.jpg');
    expect(screen.queryByTestId('wall-detail-loading')).toBeNull();
    await expect(loadWallDetailScreen()).resolves.toHaveProperty('WallDetailScreen');
  });

  it('shows the page in its first frame once the code is there', () => {
    renderPage('WallDetailScreen', WallDetailPage, {
      params: { wallModel: { name: 'ink', url: 'https://x/2.jpg' } },
    });
    expect(screen.queryByTestId('wall-detail-loading')).toBeNull();
    expect(screen.getByTestId('wall-detail')).toHaveTextContent('https://x/2.jpg');
  });
});
