/*
 * Covers the detail page whose code is loaded on demand, and the downloads started before it
 * opens. The mocked page module throws on its first load and works from then on, so the first
 * three cases form a sequence: a prefetch that fails, a render that loads the code again, and a
 * render that finds it already loaded. They share the module state and cannot be reordered or run
 * alone. The last group is independent and checks prepareWallDetail against mocked downloads.
 */
import { act, screen } from '@testing-library/react-native';

import { renderPage } from '../../../test/render_app';
import type { WallModel } from '../../models/wall_model';
import { log } from '../../platform/log';
import { pictures } from '../../platform/pictures';
import { pixels } from '../../platform/pixels';
import {
  loadWallDetailScreen,
  prefetchWallDetailScreen,
  prepareWallDetail,
} from '../../navigation/wall_detail_route';
import { WallDetailPage } from '../lazy_pages';

jest.mock('../../platform/pictures', () => ({ pictures: { warm: jest.fn() } }));
jest.mock('../../platform/pixels', () => ({ pixels: { prefetch: jest.fn() } }));
/**
 * Each of the two mocks returns a function that calls its download off, and the last group counts
 * calls to those functions.
 */
const warm = pictures.warm as jest.Mock<() => void, [string]>;
const prefetch = pixels.prefetch as jest.Mock<() => void, [string]>;

// The page's code fails to load once, then loads.
let mockFailuresLeft = 1;
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock", so mockFailuresLeft has to keep that prefix. A factory that throws
// leaves no module behind, so the next load runs it again.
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
    // The failed load is reported from a promise callback, so it has to be let through before the
    // log is read.
    await act(async () => {});
    expect(line).toHaveBeenCalledWith('Detail page code could not be loaded: chunk unavailable');
    line.mockRestore();
  });

  it('after a failure, fetches the code again: the white start colour until it is there, then the page', async () => {
    renderPage('WallDetailScreen', WallDetailPage, {
      params: { wallModel: { name: 'deep blue', url: 'https://x/1.jpg' } },
    });
    // Read straight after the render, before the load can settle; findByTestId then waits for the
    // page itself.
    expect(screen.getByTestId('wall-detail-loading')).toBeTruthy();
    expect(await screen.findByTestId('wall-detail')).toHaveTextContent('https://x/1.jpg');
    expect(screen.queryByTestId('wall-detail-loading')).toBeNull();
    await expect(loadWallDetailScreen()).resolves.toHaveProperty('WallDetailScreen');
  });

  it('shows the page in its first frame once the code is there', () => {
    renderPage('WallDetailScreen', WallDetailPage, {
      params: { wallModel: { name: 'ink', url: 'https://x/2.jpg' } },
    });
    // Nothing is awaited between render and assertion: the code loaded in the case before must be
    // used in the very first render.
    expect(screen.queryByTestId('wall-detail-loading')).toBeNull();
    expect(screen.getByTestId('wall-detail')).toHaveTextContent('https://x/2.jpg');
  });
});

describe('prepareWallDetail, on a finger down on a card', () => {
  it.each<[string, WallModel, string[], string[]]>([
    // The thumbnail is small and sampled later: only the full picture is on its way.
    [
      'with a thumbnail',
      { url: 'https://x/full.jpg', thumbnail: 'https://x/thumb.jpg' },
      ['https://x/full.jpg'],
      [],
    ],
    ['without one', { url: 'https://x/full.jpg' }, ['https://x/full.jpg'], ['https://x/full.jpg']],
    [
      'with only a thumbnail',
      { thumbnail: 'https://x/thumb.jpg' },
      ['https://x/thumb.jpg'],
      ['https://x/thumb.jpg'],
    ],
    ['with no picture', {}, [], []],
  ])(
    '%s: starts the downloads the page needs first, and calls them off',
    (_what, wallModel, warmed, fetched) => {
      // Collects the cancel function of every download started, whichever of the two mocks made
      // it.
      const cancels: jest.Mock[] = [];
      const cancel = () => {
        const made = jest.fn();
        cancels.push(made);
        return made;
      };
      warm.mockReset().mockImplementation(cancel);
      prefetch.mockReset().mockImplementation(cancel);
      const callOff = prepareWallDetail(wallModel);
      expect(warm.mock.calls.map(([url]) => url)).toEqual(warmed);
      expect(prefetch.mock.calls.map(([url]) => url)).toEqual(fetched);
      // Nothing may be called off before callOff runs; afterwards each cancel must have run
      // exactly once. For the row without a thumbnail that makes two cancels, one from warm and
      // one from prefetch.
      expect(cancels.some((made) => made.mock.calls.length > 0)).toBe(false);
      callOff();
      cancels.forEach((made) => expect(made).toHaveBeenCalledTimes(1));
    },
  );
});
