/*
 * Drives the native picture view with a mocked image component and fake time, to check when
 * silence counts as a failed download. The mock keeps the props of its latest render in
 * `mockShown`, and the cases play the image by calling those callbacks inside `act`. `show`
 * returns a getter for the props instead of the props themselves, because a new render replaces
 * them.
 */
import { act, render } from '@testing-library/react-native';

import { Config } from '../../constants/config';
import { NetworkPicture } from './network_picture.native';

interface ImageProps {
  source: { uri: string } | null;
  onProgress: (event: { loaded: number; total: number }) => void;
  onLoad: (event: { source: { width: number; height: number } }) => void;
  onError: () => void;
}
/**
 * The name must begin with `mock`: jest lifts the factory above the imports and refuses other
 * outside variables in it.
 */
const mockShown: { props?: ImageProps } = {};
jest.mock('expo-image', () => ({
  Image: (props: ImageProps) => {
    mockShown.props = props;
    return null;
  },
}));

const LIMIT = Config.requestIdleTimeoutMs;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show() {
  const onError = jest.fn();
  const onLoad = jest.fn();
  const onProgress = jest.fn();
  render(
    <NetworkPicture
      uri="https://x.test/a.jpg"
      contentFit="cover"
      onError={onError}
      onLoad={onLoad}
      onProgress={onProgress}
    />,
  );
  return { onError, onLoad, onProgress, image: () => mockShown.props! };
}

describe('NetworkPicture (Android) idle limit', () => {
  it.each<[string, (image: () => ImageProps) => void, boolean]>([
    ['nothing comes', () => undefined, true],
    [
      'the download stops after some bytes',
      (image) => {
        // Bytes arrive 1 ms before the limit and start the count again, so failure is due a full
        // `LIMIT` after them.
        act(() => jest.advanceTimersByTime(LIMIT - 1));
        act(() => image().onProgress({ loaded: 10, total: 100 }));
      },
      true,
    ],
    [
      'the picture arrives',
      (image) => act(() => image().onLoad({ source: { width: 10, height: 20 } })),
      false,
    ],
  ])('%s → failed after the limit: %s', (_case, happen, fails) => {
    const { onError, image } = show();
    happen(image);
    act(() => jest.advanceTimersByTime(LIMIT - 1));
    expect(onError).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onError).toHaveBeenCalledTimes(fails ? 1 : 0);
    // A given-up picture lets its download go; a late error after either end is not reported.
    expect(image().source).toEqual(fails ? null : { uri: 'https://x.test/a.jpg' });
    act(() => image().onError());
    expect(onError).toHaveBeenCalledTimes(fails ? 1 : 0);
  });

  it('passes progress on with an unknown total as null', () => {
    const { onProgress, image } = show();
    // -1 is not above zero, so the view reports the total as null.
    act(() => image().onProgress({ loaded: 5, total: -1 }));
    expect(onProgress).toHaveBeenCalledWith({ loaded: 5, total: null });
  });
});
