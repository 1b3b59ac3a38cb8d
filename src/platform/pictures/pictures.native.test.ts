/*
 * Drives the native picture downloads through a mocked download module and file system, on a fake
 * clock. A typical test asks for a picture, lets pending promise steps run so the request reaches
 * the mock, then plays the server by hand through `running`: chunks, a finish or a failure. It
 * then checks the settled result together with `existing`, the set of files on the mocked disk,
 * because a failed or abandoned download must leave nothing there. That set and the download mock
 * are shared by the tests and emptied before each one.
 */
import { Image } from 'expo-image';

import TarqoDownload from '../../../modules/tarqo-download';
import { driveDownloads, existing, nativeDownload, nativeFailure } from '../../../test/download_files_mock';
import { Config } from '../../constants/config';
import { RequestIdleError } from '../../utils/http_client';
import { pictureFileName } from './cache_key';
import { holdDownload } from './downloads.native';
import { pictures } from './index.native';
import { PictureTooLargeError } from './too_large';

jest.mock('expo-image', () => ({
  Image: { prefetch: jest.fn(), getCachePathAsync: jest.fn(), clearDiskCache: jest.fn() },
}));
// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads the
// helper itself.
jest.mock('expo-file-system', () => jest.requireActual('../../../test/download_files_mock').fileSystem);
jest.mock(
  '../../../modules/tarqo-download',
  () => jest.requireActual('../../../test/download_files_mock').nativeDownload,
);

const downloadFileAsync = TarqoDownload!.download as jest.Mock;
const LIMIT = Config.requestIdleTimeoutMs;
/**
 * Hides the global `URL` class throughout this file.
 */
const URL = 'https://x.test/a.jpg';
const COPY = `/data/cache/pictures/${pictureFileName(URL)}`;

async function outcome(job: Promise<unknown>, ms = 0) {
  // Both handlers are attached before the clock moves, so a rejection on the way becomes a value
  // to compare, not an unhandled error. A job still pending after `ms` leaves the test waiting.
  const settled = job.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

beforeEach(() => {
  jest.useFakeTimers();
  existing.clear();
  // Drops recorded calls as well as behaviour, so the call counts below start from zero.
  downloadFileAsync.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('pictures (Android) getSingleFile', () => {
  it('downloads the bytes once without decoding, into a part file moved into place when whole', async () => {
    const running = driveDownloads();
    const job = pictures.getSingleFile(URL);
    // Moves no time, but runs the promise steps that come before the download; `running[0]` is
    // read only after this.
    await jest.advanceTimersByTimeAsync(0);
    expect(running).toHaveLength(1);
    expect(running[0].part).toMatch(
      new RegExp(`^file:///data/cache/pictures/${pictureFileName(URL)}\\.\\d+\\.part$`),
    );
    // The only time limit is the app's idle limit, and a picture has a byte limit.
    expect(running[0]).toMatchObject({ url: URL, idleMs: LIMIT, maxBytes: Config.pictureMaxBytes });
    // Nothing in place while the bytes are coming: a copy that is there is whole.
    expect(existing.has(`file://${COPY}`)).toBe(false);
    running[0].finish();
    expect(await outcome(job)).toEqual({ value: COPY });
    // Compares the whole set, so a part file left beside the copy would fail here.
    expect([...existing]).toEqual([`file://${COPY}`]);
    expect(Image.prefetch).not.toHaveBeenCalled();

    // Nothing would finish a second download, so this resolves only from the copy already in
    // place.
    await expect(pictures.getSingleFile(URL)).resolves.toBe(COPY);
    expect(downloadFileAsync).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (download: ReturnType<typeof driveDownloads>[number]) => void, number, boolean]>([
    ['a server that sends nothing fails at the limit', () => undefined, LIMIT, false],
    [
      'a download that stops after some bytes fails a limit later',
      (download) => setTimeout(() => download.chunk(1000), LIMIT - 1),
      2 * LIMIT,
      false,
    ],
    [
      'a chunked answer (no length) whose bytes keep coming goes on past the limit',
      (download) => {
        // With a limit of 1000 ms, chunks come at 999, 1998 and 2997 and the end at 3996: every
        // gap is 999, though the whole takes almost four limits.
        for (let i = 1; i <= 3; i += 1) setTimeout(() => download.chunk(i * 1000), i * (LIMIT - 1));
        setTimeout(download.finish, 4 * (LIMIT - 1));
      },
      4 * LIMIT,
      true,
    ],
  ])('%s', async (_case, serve, wait, succeeds) => {
    const running = driveDownloads();
    const job = pictures.getSingleFile(URL);
    await jest.advanceTimersByTimeAsync(0);
    serve(running[0]);
    // In the second case, with a limit of 1000 ms, the chunk comes at 999, so a failure one limit
    // later falls at 1999, within the 2000 waited.
    const result = await outcome(job, wait);
    if (succeeds) {
      expect(result).toEqual({ value: COPY });
    } else {
      expect(result).toEqual({ error: expect.any(RequestIdleError) });
      // Rejecting the job is not enough: the native download must be stopped too.
      expect(running[0].cancelled).toBe(true);
      // The part-written file is removed, so it never counts as downloaded.
      expect(existing.size).toBe(0);
    }
  });

  it.each<[string, Error, Error]>([
    [
      'a server that went quiet, as the native side saw it',
      nativeFailure('ERR_DOWNLOAD_IDLE', 'No bytes for 30 s: x'),
      new RequestIdleError(URL, LIMIT),
    ],
    [
      'a picture over the byte limit',
      nativeFailure('ERR_DOWNLOAD_TOO_LARGE', 'Larger than the allowed bytes: x'),
      new PictureTooLargeError(URL, Config.pictureMaxBytes),
    ],
    [
      'any other failure, with the native message alone',
      nativeFailure(
        'ERR_DOWNLOAD_STATUS',
        `Call to function 'TarqoDownload.download' has been rejected.\n→ Caused by: HTTP 404: ${URL}`,
      ),
      new Error(`HTTP 404: ${URL}`),
    ],
  ])('names the native failure: %s', async (_case, native, expected) => {
    const running = driveDownloads();
    const job = pictures.getSingleFile(URL);
    await jest.advanceTimersByTimeAsync(0);
    running[0].fail(native);
    const result = await outcome(job);
    // In the last case only the text after `Caused by: ` may come through.
    expect(result).toEqual({ error: expected });
    // `toEqual` does not check types, so the class is compared separately.
    expect((result as { error: Error }).error.constructor).toBe(expected.constructor);
    expect(existing.size).toBe(0);
  });

  it('a failed download leaves no file behind and the next request tries again', async () => {
    const running = driveDownloads();
    const first = pictures.getSingleFile(URL);
    await jest.advanceTimersByTimeAsync(0);
    running[0].fail(new Error('HTTP 404: x'));
    expect(await outcome(first)).toEqual({ error: new Error('HTTP 404: x') });
    expect(existing.size).toBe(0);
    const second = pictures.getSingleFile(URL);
    await jest.advanceTimersByTimeAsync(0);
    // A second entry exists only if the failure was not remembered for the address.
    running[1].finish();
    expect(await outcome(second)).toEqual({ value: COPY });
  });

  it('shares one download among requests and views of one address', async () => {
    const running = driveDownloads();
    const progress = jest.fn();
    const view = holdDownload(URL, progress);
    const files = [pictures.getSingleFile(URL), pictures.getSingleFile(URL)];
    await jest.advanceTimersByTimeAsync(0);
    running[0].chunk(10, 100);
    expect(progress).toHaveBeenLastCalledWith({ loaded: 10, total: 100 });
    // The view goes away; the requests still wait for it, so it goes on.
    view.leave();
    expect(running[0].cancelled).toBe(false);
    running[0].finish();
    expect(await Promise.all(files)).toEqual([COPY, COPY]);
    expect(downloadFileAsync).toHaveBeenCalledTimes(1);
  });

  it('stops a download once its last view lets it go; a view that comes back starts afresh', async () => {
    const running = driveDownloads();
    const first = holdDownload(URL);
    const late = jest.fn();
    // Takes up a rejection caused by leaving, so it is not reported as unhandled.
    first.done.catch(late);
    await jest.advanceTimersByTimeAsync(0);
    first.leave();
    await jest.advanceTimersByTimeAsync(0);
    expect(running[0].cancelled).toBe(true);
    expect(existing.size).toBe(0);

    const again = holdDownload(URL);
    await jest.advanceTimersByTimeAsync(0);
    // Two entries show that the returning view did not join the cancelled download.
    expect(running).toHaveLength(2);
    running[1].finish();
    expect(await outcome(again.done)).toEqual({ value: COPY });
  });
});

describe('pictures (Android) in a build without the download module', () => {
  it('says so when a picture is asked for', async () => {
    const replaced = jest.replaceProperty(
      nativeDownload,
      'default',
      null as unknown as typeof nativeDownload.default,
    );
    try {
      await expect(pictures.getSingleFile(URL)).rejects.toThrow(
        'Picture downloads are not part of this build (module TarqoDownload)',
      );
      expect(existing.size).toBe(0);
    } finally {
      // Runs even when an expectation throws; `beforeEach` does not put the module back.
      replaced.restore();
    }
  });
});
