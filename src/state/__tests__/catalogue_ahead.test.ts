/*
 * Checks the wallpapers request that a press starts ahead of its page. `requestCatalogueAhead`
 * starts it, `takeCatalogue` hands it to the page or makes a new one, and the mocked `getPhotos`
 * numbers its answers so a case can tell which request was used. The first group passes times by
 * hand to both calls; in the second, the two calls-off of a request started ahead run on fake
 * timers and are read from the signal `getPhotos` received.
 */
import type { WallModel } from '../../models/wall_model';
import { WallApi } from '../../services/load_wall';
import { CATALOGUE_AHEAD_MS, requestCatalogueAhead, takeCatalogue } from '../catalogue_ahead';
import type { CatalogueLoad } from '../saved_catalogues';

jest.mock('../../services/load_wall', () => ({ WallApi: { getPhotos: jest.fn() } }));

const getPhotos = WallApi.getPhotos as jest.Mock<Promise<WallModel[]>, [AbortSignal?]>;

beforeEach(() => {
  // Nothing left over from the case before.
  getPhotos.mockResolvedValue([]);
  // Takes any request the earlier case left waiting. It may call `getPhotos` itself, so the mock
  // needs an answer before this line and is reset after it, which keeps this call out of the
  // counts.
  void takeCatalogue(undefined, 0);
  getPhotos.mockReset();
  let n = 0;
  getPhotos.mockImplementation(() => Promise.resolve([{ name: `request ${++n}` }]));
});

const names = async (walls: Promise<CatalogueLoad<WallModel>>) =>
  (await walls).records.map((wall) => wall.name);

describe('the catalogue started on the Wallpapers tile’s press', () => {
  // Each row gives the press times, the time of the take, the requests expected and the names
  // shown. With presses at 0 and 300 and a take at 500, the second press joins the first request,
  // so one call answers with "request 1".
  it.each([
    ['taken by the page the tap creates', [0], 100, 1, ['request 1']],
    ['taken at the last moment of its wait', [0], CATALOGUE_AHEAD_MS - 1, 1, ['request 1']],
    ['too old once its wait is over: a new request', [0], CATALOGUE_AHEAD_MS, 2, ['request 2']],
    ['a second press meanwhile starts no second request', [0, 300], 500, 1, ['request 1']],
    [
      'a press after the wait starts a fresh one',
      [0, CATALOGUE_AHEAD_MS + 10],
      CATALOGUE_AHEAD_MS + 20,
      2,
      ['request 2'],
    ],
  ])('%s', async (_case, presses, takenAt, requests, shown) => {
    presses.forEach((at) => requestCatalogueAhead(10_000 + at));
    expect(await names(takeCatalogue(undefined, 10_000 + takenAt))).toEqual(shown);
    expect(getPhotos).toHaveBeenCalledTimes(requests);
  });

  it('is taken once: the next page, or a page without a press, makes its own request', async () => {
    expect(await names(takeCatalogue(undefined, 5_000))).toEqual(['request 1']);
    // The take above had no press and used up request 1, so this press starts request 2. Taking it
    // empties the place, and the take at 6_200 has to make request 3.
    requestCatalogueAhead(6_000);
    expect(await names(takeCatalogue(undefined, 6_100))).toEqual(['request 2']);
    expect(await names(takeCatalogue(undefined, 6_200))).toEqual(['request 3']);
  });

  it('leaves a failure to the page that takes it, unreported meanwhile', async () => {
    getPhotos.mockImplementationOnce(() => Promise.reject(new Error('Failed to load data')));
    requestCatalogueAhead(1_000);
    // An unhandled rejection would fail the test run here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(takeCatalogue(undefined, 1_050)).rejects.toThrow('Failed to load data');
  });
});

describe('the request started ahead ends with the page it is for', () => {
  const signalOf = (call: number) => getPhotos.mock.calls[call][0];

  it('is called off once its wait is over when no page takes it', () => {
    jest.useFakeTimers();
    try {
      requestCatalogueAhead();
      // One millisecond short of the wait the signal is still open; the next one aborts it.
      jest.advanceTimersByTime(CATALOGUE_AHEAD_MS - 1);
      expect(signalOf(0)?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(signalOf(0)?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('is called off with the page that took it, and not before', () => {
    jest.useFakeTimers();
    try {
      requestCatalogueAhead();
      const page = new AbortController();
      void takeCatalogue(page.signal);
      // Five times the wait goes by, so a timer still running after the take would abort the
      // request here.
      jest.advanceTimersByTime(5 * CATALOGUE_AHEAD_MS);
      expect(signalOf(0)?.aborted).toBe(false);
      page.abort();
      expect(signalOf(0)?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives a page without a press its own request, called off by that page', () => {
    const page = new AbortController();
    void takeCatalogue(page.signal, 50_000);
    // The very same signal object is expected, not one that follows it.
    expect(signalOf(0)).toBe(page.signal);
  });
});
