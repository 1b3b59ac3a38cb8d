import { test as base, expect, type Page } from '@playwright/test';

import { APPS_CATALOGUE, demoCatalogue, openDashboard, WALLPAPERS_CATALOGUE } from './helpers';
import { startHostileHost, type HostileHost } from './hostile_host';

// The catalogues' paths on their host; the shipped build asks https addresses, which the host answers.
const WALLPAPERS = new URL(WALLPAPERS_CATALOGUE).pathname;
const APPS = new URL(APPS_CATALOGUE).pathname;
const MB = 1024 * 1024;
/** The shipped build's low-speed window: a body slower than its least ends when one has passed. */
const LOW_SPEED_WINDOW_MS = 30_000;

/** Every flow's context reaches the catalogue host through the hostile host's proxy, and nothing else. */
const test = base.extend<{ host: HostileHost }>({
  // Playwright reads a fixture's dependencies from its first argument's pattern: this one has none.
  // eslint-disable-next-line no-empty-pattern
  host: async ({}, provide) => {
    const host = await startHostileHost();
    await provide(host);
    await host.close();
  },
  context: async ({ browser, host, baseURL, viewport, storageState }, provide) => {
    const context = await browser.newContext({
      baseURL,
      viewport,
      storageState,
      // Only the catalogue host goes through it: the app itself comes from the flows' own server.
      proxy: { server: host.proxy, bypass: '127.0.0.1' },
      // The host's certificate is its own.
      ignoreHTTPSErrors: true,
    });
    await provide(context);
    await context.close();
  },
});

test.describe.configure({ timeout: 120_000 });

const failureLine = (page: Page) => page.getByTestId('catalogue-failure-line');

/** Bytes the tab's JavaScript holds once its garbage is collected (Chromium's own figure). */
async function heapBytes(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

test('a host that drips its catalogue ends with the failure line and "Try again" within 45 s', async ({
  page,
  host,
}) => {
  host.serve(WALLPAPERS, { kind: 'drip', bytesPerSecond: 10 });
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Wallpapers').click();
  const started = Date.now();
  await expect(failureLine(page)).toHaveText(
    'The wallpapers could not be loaded: the server stopped answering.',
    { timeout: 45_000 },
  );
  const took = Date.now() - started;
  expect(took).toBeGreaterThanOrEqual(LOW_SPEED_WINDOW_MS - 2_000);
  expect(took).toBeLessThan(45_000);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  expect(collected.logs).toContain(`Fewer than 1024 bytes in 30 s: ${WALLPAPERS_CATALOGUE}`);
  // The request ended with it: the host is no longer dripping into it.
  await expect.poll(() => host.open()).toBe(0);
  expect(collected.errors).toEqual([]);
});

test.describe('bodies past the size limit end with the failure line, decoded no further', () => {
  const CASES: [string, Parameters<HostileHost['serve']>[1], string][] = [
    [
      'a 200 MB catalogue of valid JSON, its length declared: not read at all',
      { kind: 'huge', bytes: 200 * MB, recordBytes: 2048, declared: true },
      WALLPAPERS,
    ],
    [
      'a 200 MB catalogue of valid JSON, its length not declared: read up to the limit',
      { kind: 'huge', bytes: 200 * MB, recordBytes: 2048, declared: false },
      WALLPAPERS,
    ],
    [
      'a gzip body of about 1 MB that inflates to 1 GB: inflated up to the limit',
      { kind: 'gzipBomb', inflatedBytes: 1024 * MB },
      WALLPAPERS,
    ],
  ];
  for (const [name, behaviour, path] of CASES)
    test(name, async ({ page, host }) => {
      host.serve(path, behaviour);
      const collected = await openDashboard(page);
      const before = await heapBytes(page);
      await page.getByTestId('tile-Wallpapers').click();
      await expect(failureLine(page)).toHaveText(
        'The wallpapers could not be loaded: the server’s answer is too large.',
        { timeout: 30_000 },
      );
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      expect(collected.logs).toContain(`More than ${32 * MB} bytes: ${WALLPAPERS_CATALOGUE}`);
      // The host stopped short of its whole body: the request was called off at the limit.
      await expect.poll(() => host.open()).toBe(0);
      expect(host.sent(path)).toBeLessThan(100 * MB);
      // What the tab holds once it is over has not grown by the body, nor by the limit.
      expect((await heapBytes(page)) - before).toBeLessThan(8 * MB);
      expect(collected.errors).toEqual([]);
    });
});

test('six visits left while the host drips, then a healthy More Apps from the same host loads at once', async ({
  page,
  host,
}) => {
  host.serve(WALLPAPERS, { kind: 'drip', bytesPerSecond: 10 });
  const collected = await openDashboard(page);
  for (let visit = 1; visit <= 6; visit++) {
    await page.getByTestId('tile-Wallpapers').click();
    await expect(page.getByTestId('wallpapers').getByTestId('loading-widget')).toBeVisible();
    await expect.poll(() => host.requests.filter((path) => path === WALLPAPERS).length).toBe(visit);
    await page.goBack();
    await expect(page.getByTestId('dashboard')).toBeVisible();
  }
  // Every left visit's request has ended: none holds one of the browser's connections to the host.
  await expect.poll(() => host.open(), { timeout: 5_000 }).toBe(0);

  const started = Date.now();
  await page.getByTestId('tile-More Apps').click();
  await expect(page.getByTestId('app-banner-0')).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - started).toBeLessThan(10_000);
  expect(host.requests.filter((path) => path === APPS)).toHaveLength(1);
  expect(collected.errors).toEqual([]);
});

test('names with a right-to-left override or zero-width characters show, and are named, without them', async ({
  page,
  host,
}) => {
  const [first] = demoCatalogue('wallpapers');
  host.serve(WALLPAPERS, {
    kind: 'json',
    body: [{ ...first, name: '\u202egpj.exe', collections: 'Pay\u200bPal', author: 'Ana\u2066 Lima\u2069' }],
  });
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Wallpapers').click();
  const card = page.getByTestId('wall-card').first();
  await expect(card.getByText('GPJ.EXE', { exact: true })).toBeVisible();
  await expect(card.getByText('PAYPAL', { exact: true })).toBeVisible();
  await expect(page.getByText('EXE.JPG')).toHaveCount(0);

  // Nothing on the page or in its screen-reader names holds a control or a zero-width character.
  const deceiving = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/;
  const hidden = () =>
    page.evaluate((source) => new RegExp(source).test(document.body.outerHTML), deceiving.source);
  expect(await hidden()).toBe(false);

  await card.click();
  await expect(page.getByTestId('wall-detail')).toBeVisible();
  await page.getByTestId('wall-detail-info').click();
  await expect(page.getByText('Gpj.exe', { exact: true })).toBeVisible();
  await expect(page.getByText('Ana Lima', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Gpj.exe wallpaper' })).toHaveCount(1);
  expect(await hidden()).toBe(false);
  expect(collected.errors).toEqual([]);
});
