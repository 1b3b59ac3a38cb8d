/*
 * Checks the Android NetworkPicture under fake timers, with expo-image, expo-file-system and the
 * native download module mocked. show() renders one picture; a test then plays the server through
 * running[0], the download the component started, and reads what reached the view from mockShown.
 * Time moves only through advance(), so the idle limit is checked to the millisecond. The set
 * existing stands for the files on disk and is emptied before each test.
 */
import { act, render } from '@testing-library/react-native';

import { driveDownloads, existing, type RunningDownload } from '../../../test/download_files_mock';
import { Config } from '../../constants/config';
import { pictureFileName } from './cache_key';
import { NetworkPicture } from './network_picture.native';

interface ImageProps {
  source: { uri: string } | null;
  onLoad: (event: { source: { width: number; height: number } }) => void;
  onError: () => void;
}
/**
 * Jest lifts jest.mock calls above the imports and lets a factory use an outer variable like this
 * one only when its name starts with mock.
 */
const mockShown: { props?: ImageProps } = {};
jest.mock('expo-image', () => ({
  Image: (props: ImageProps) => {
    mockShown.props = props;
    return null;
  },
}));
// Loaded inside the factory, as the lifted call cannot use the imported names; the test's own
// import shares the same existing set.
jest.mock('expo-file-system', () => jest.requireActual('../../../test/download_files_mock').fileSystem);
jest.mock(
  '../../../modules/tarqo-download',
  () => jest.requireActual('../../../test/download_files_mock').nativeDownload,
);

const LIMIT = Config.requestIdleTimeoutMs;
const URL = 'https://x.test/a.jpg';
const COPY_URI = `file:///data/cache/pictures/${pictureFileName(URL)}`;
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

let running: RunningDownload[];
beforeEach(() => {
  jest.useFakeTimers();
  existing.clear();
  running = driveDownloads();
});
afterEach(() => jest.useRealTimers());

async function show() {
  const onError = jest.fn();
  const onLoad = jest.fn();
  const onProgress = jest.fn();
  const view = render(
    <NetworkPicture uri={URL} contentFit="cover" onError={onError} onLoad={onLoad} onProgress={onProgress} />,
  );
  await advance(0);
  return { view, onError, onLoad, onProgress, image: () => mockShown.props! };
}

describe('NetworkPicture (Android)', () => {
  // Each row gives its title, what the server does, the millisecond at which the picture settles
  // and whether it fails. A chunk at LIMIT - 1 restarts the wait, so silence after it fails at
  // (LIMIT - 1) + LIMIT = 2 * LIMIT - 1.
  it.each<[string, (download: RunningDownload) => void, number, boolean]>([
    ['nothing comes: failed at the limit', () => undefined, LIMIT, true],
    [
      'the download stops after some bytes: failed a limit later',
      (download) => setTimeout(() => download.chunk(10, 100), LIMIT - 1),
      2 * LIMIT - 1,
      true,
    ],
    [
      'a chunked answer (no length) keeps coming past the limit: shown',
      (download) => {
        // Chunks come at 1, 2 and 3 times LIMIT - 1 and the end at 4 times, so no single gap
        // reaches the limit.
        for (let i = 1; i <= 3; i += 1) setTimeout(() => download.chunk(i * 1000), i * (LIMIT - 1));
        setTimeout(download.finish, 4 * (LIMIT - 1));
      },
      4 * (LIMIT - 1),
      false,
    ],
  ])('%s', async (_case, serve, settlesAt, fails) => {
    const { onError, image } = await show();
    serve(running[0]);
    await advance(settlesAt - 1);
    expect(onError).not.toHaveBeenCalled();
    expect(image().source).toBeNull();
    await advance(1);
    expect(onError).toHaveBeenCalledTimes(fails ? 1 : 0);
    expect(image().source).toEqual(fails ? null : { uri: COPY_URI });
    // A late error from the view after either end is not reported again.
    if (!fails) act(() => image().onLoad({ source: { width: 10, height: 20 } }));
    act(() => image().onError());
    expect(onError).toHaveBeenCalledTimes(fails ? 1 : 0);
  });

  it('passes progress on, an unknown total as null, and reports the shown size', async () => {
    const { onProgress, onLoad, image } = await show();
    act(() => running[0].chunk(5));
    expect(onProgress).toHaveBeenLastCalledWith({ loaded: 5, total: null });
    act(() => running[0].chunk(50, 100));
    expect(onProgress).toHaveBeenLastCalledWith({ loaded: 50, total: 100 });
    running[0].finish();
    await advance(0);
    act(() => image().onLoad({ source: { width: 1080, height: 2400 } }));
    expect(onLoad).toHaveBeenCalledWith({ width: 1080, height: 2400 });
  });

  it('shows a copy already downloaded from its first drawing, without a request', async () => {
    existing.add(COPY_URI);
    const { image } = await show();
    expect(image().source).toEqual({ uri: COPY_URI });
    expect(running).toHaveLength(0);
  });

  it('stops its download when it goes away before the end', async () => {
    const { view } = await show();
    view.unmount();
    // Unmounting runs the effect's cleanup, which leaves the hold; with no other holder, that has
    // to cancel the native download.
    expect(running[0].cancelled).toBe(true);
    await advance(0);
    expect(existing.size).toBe(0);
  });
});
