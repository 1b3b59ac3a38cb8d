/*
 * Runs the wallpapers and apps pages against a stubbed `fetch` and checks what they show when
 * their catalogue fails, is retried or is cut short. The request and parsing code is the real one;
 * what varies is the answer the stub gives. Each case exists for both pages, whose texts, pauses
 * and sample records stand in one table, while a second table lists the failures. The clock is
 * faked, so the moment a page changes can be pinned to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderPage } from '../../../test/render_app';
import { Config } from '../../constants/config';
import { log } from '../../platform/log';
import { OtherApps } from '../other_apps_screen';
import type { RootStackParamList } from '../../navigation/routes';
import { Wallpapers } from '../wallpapers_screen';
import { dropStored } from '../../state/persisted_store';

jest.mock('../../platform/pictures', () => jest.requireActual('../../../test/fake_pictures'));

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A plain answer, as React Native's fetch gives it (no body stream). */
function answer(status: number, body: string, contentType = 'application/json; charset=utf-8'): Response {
  const bytes = utf8(body);
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => bytes.buffer,
  } as unknown as Response;
}

const fetchStub = jest.fn<Promise<Response>, [string, RequestInit?]>();
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

beforeEach(async () => {
  // No catalogue saved by a case before stands in for a failed one.
  await dropStored('savedWallpapers');
  await dropStored('savedApps');
  // The fake clock starts after the stored catalogues are dropped, so awaiting that work cannot
  // hang on a timer nobody advances.
  jest.useFakeTimers();
  fetchStub.mockReset();
  global.fetch = fetchStub as unknown as typeof fetch;
  jest.spyOn(log, 'line').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the log and also the record limit that a case below replaces in Config.
  jest.restoreAllMocks();
});

interface PageCase {
  name: keyof RootStackParamList;
  page: ComponentType;
  title: string;
  subject: string;
  /**
   * How long the loading indicator stays up after the outcome of the request is known, for a
   * failure as well as for a good answer.
   */
  pauseMs: number;
  /** A catalogue of one record, and what shows that it is on screen. */
  good: string;
  goodTestId: string;
  /** A record with a wrong type under one of its keys. */
  mistyped: string;
}

const PAGES: PageCase[] = [
  {
    name: 'Wallpapers',
    page: Wallpapers,
    title: 'WallPapers',
    subject: 'The wallpapers',
    pauseMs: 200,
    good: '[{"name":"dune","url":"https://x/1.jpg"}]',
    goodTestId: 'wallpapers-grid',
    mistyped: '[{"name":5}]',
  },
  {
    name: 'OtherApps',
    page: OtherApps,
    title: 'More Apps',
    subject: 'The apps',
    pauseMs: 700,
    good: '[{"banner":"https://x/b.png","link":"https://x/app"}]',
    goodTestId: 'app-banner-0',
    mistyped: '[{"link":5}]',
  },
];

/** How each kind of failure is answered, how long until the page knows, and the reason it gives. */
const FAILURES: [string, (page: PageCase) => () => Promise<Response>, number, string][] = [
  [
    'status 404',
    () => async () => answer(404, 'Not found', 'text/plain'),
    0,
    'the server answered with status 404',
  ],
  ['status 500', () => async () => answer(500, ''), 0, 'the server answered with status 500'],
  [
    'a JSON object',
    () => async () => answer(200, '{"name":"x"}'),
    0,
    'the server’s answer is not a catalogue',
  ],
  [
    'an HTML page',
    () => async () => answer(200, '<html></html>', 'text/html'),
    0,
    'the server’s answer is not a catalogue',
  ],
  [
    'a wrong type in a record',
    (page) => async () => answer(200, page.mistyped),
    0,
    'the server’s answer is not a catalogue',
  ],
  [
    'no network',
    () => () => Promise.reject(new TypeError('Network request failed')),
    0,
    'the server could not be reached',
  ],
  [
    'a silent server',
    () => () => new Promise(() => {}),
    Config.requestIdleTimeoutMs,
    'the server stopped answering',
  ],
  [
    'a server that drips its body',
    () => async () => dripping(),
    Config.lowSpeedWindowMs,
    'the server stopped answering',
  ],
  [
    'a body larger than a catalogue may be',
    () => async () =>
      ({
        ...answer(200, '[]'),
        headers: {
          // The length announced is one byte over the limit, and the body's `read` never settles.
          // With no waiting time in this row, the reason can come only from the header, before
          // anything is read.
          get: (name: string) =>
            name.toLowerCase() === 'content-length' ? String(Config.catalogueMaxBytes + 1) : null,
        },
        body: { getReader: () => ({ read: () => new Promise(() => {}), cancel: async () => undefined }) },
      }) as unknown as Response,
    0,
    'the server’s answer is too large',
  ],
];

/** An answer whose body comes a few bytes a second, each chunk well within the idle limit. */
function dripping(): Response {
  // The first chunk opens an array and each later one adds eight bytes, a second apart and without
  // an end. The idle limit starts anew with each chunk, so it is the low-speed window that has to
  // end the request.
  let sent = 0;
  return {
    ...answer(200, ''),
    body: {
      getReader: () => ({
        read: () =>
          new Promise((resolve) =>
            setTimeout(() => resolve({ done: false, value: utf8(sent++ === 0 ? '[' : '{"a":1},') }), 1000),
          ),
        cancel: async () => undefined,
      }),
    },
  } as unknown as Response;
}

describe.each(PAGES)('$name when its catalogue fails', (page) => {
  const open = () => renderPage(page.name, page.page as ComponentType<never>);

  it.each(FAILURES)(
    '%s: the titles, one line and "Try again" after the pause',
    async (_kind, make, waitMs, reason) => {
      // `make` returns a function and not a finished answer, so each request gets a fresh response
      // and the dripping body starts counting at its first read.
      fetchStub.mockImplementation(make(page));
      open();
      // One millisecond short of the change. For status 404 on the wallpapers page that is 0 + 200
      // - 1 = 199 ms: still loading, and the next millisecond shows the failure.
      await advance(waitMs + page.pauseMs - 1);
      expect(screen.getByTestId('loading-widget')).toBeTruthy();
      expect(screen.queryByTestId('catalogue-failure')).toBeNull();
      await advance(1);
      expect(screen.queryByTestId('loading-widget')).toBeNull();
      expect(screen.getByText(page.title)).toBeTruthy();
      const line = screen.getByTestId('catalogue-failure-line');
      expect(line).toHaveTextContent(`${page.subject} could not be loaded: ${reason}.`);
      // No address and no stack reach the user.
      expect(line).not.toHaveTextContent(/https?:|tarqo\.app|at /);
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    },
  );

  it('"Try again" fetches once more, shows the loading indicator meanwhile, then the grid after the pause', async () => {
    fetchStub.mockResolvedValueOnce(answer(503, ''));
    open();
    await advance(page.pauseMs);
    // Keeps the resolver so that the case decides when the answer comes. A promise runs its
    // executor at once, so `arrive` is set before it is used, which the `!` tells the compiler.
    let arrive!: (response: Response) => void;
    fetchStub.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));

    const button = screen.getByRole('button', { name: 'Try again' });
    fireEvent.press(button);
    // A second press before the page has redrawn starts nothing more.
    fireEvent.press(button);
    await act(async () => undefined);
    // Two calls are the failed first request and one retry; a third would mean that the second
    // press had counted too.
    expect(fetchStub).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.queryByTestId('catalogue-failure')).toBeNull();

    // While the request is under way nothing changes.
    await advance(5000);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.queryByText(page.title)).toBeNull();

    await act(async () => arrive(answer(200, page.good)));
    // The pause runs from the arrival of the answer, not from the press: 5000 ms have gone by
    // already, and the indicator still stays until the full pause is over.
    await advance(page.pauseMs - 1);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.queryByTestId('catalogue-failure')).toBeNull();
    expect(screen.getByTestId(page.goodTestId)).toBeTruthy();
    expect(fetchStub).toHaveBeenCalledTimes(2);
  });

  it('calls its request off when the page closes', async () => {
    // A request that never settles is certain to be under way still when the page closes.
    fetchStub.mockImplementation(() => new Promise(() => {}));
    const { unmount } = open();
    await advance(10);
    const signal = fetchStub.mock.calls[0][1]?.signal;
    // The optional chaining hides no gap: a request made without a signal gives undefined, which
    // is not `false`.
    expect(signal?.aborted).toBe(false);
    unmount();
    expect(signal?.aborted).toBe(true);
  });

  it('a failed retry shows the failure again, with the new reason', async () => {
    fetchStub.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    open();
    await advance(page.pauseMs);
    // The error's wording differs from the one in the table above, yet the reason is the same: the
    // page does not pass on the text of a network error.
    expect(screen.getByTestId('catalogue-failure-line')).toHaveTextContent(/could not be reached/);
    fetchStub.mockResolvedValueOnce(answer(404, ''));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advance(page.pauseMs);
    expect(screen.getByTestId('catalogue-failure-line')).toHaveTextContent(/status 404/);
    expect(fetchStub).toHaveBeenCalledTimes(2);
  });
});

describe.each(PAGES)('$name when its catalogue holds more records than the app keeps', (page) => {
  it('shows the first of them, and says so in one line under its titles', async () => {
    // With a limit of one record, three are enough to exceed it. The cast lifts the read-only type
    // for this replacement.
    jest.replaceProperty(Config as { catalogueMaxRecords: number }, 'catalogueMaxRecords', 1);
    const one = JSON.parse(page.good) as object[];
    fetchStub.mockResolvedValue(answer(200, JSON.stringify([...one, ...one, ...one])));
    renderPage(page.name, page.page as ComponentType<never>);
    await advance(page.pauseMs);
    expect(screen.getByTestId(page.goodTestId)).toBeTruthy();
    expect(screen.getByTestId('catalogue-cut-line')).toHaveTextContent(
      `Only the first 1 ${page.name === 'Wallpapers' ? 'wallpapers' : 'apps'} are shown: the catalogue lists more.`,
    );
  });

  it('says nothing when the catalogue is whole', async () => {
    fetchStub.mockResolvedValue(answer(200, page.good));
    renderPage(page.name, page.page as ComponentType<never>);
    await advance(page.pauseMs);
    expect(screen.getByTestId(page.goodTestId)).toBeTruthy();
    // The counterpart of the case above: one record under the usual limit, so the line must depend
    // on records having been left out.
    expect(screen.queryByTestId('catalogue-cut-line')).toBeNull();
  });
});
