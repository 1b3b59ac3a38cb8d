/*
 * Runs the app against servers that stop sending bytes and checks what it shows and logs once the
 * idle limit has passed. Each test sets its catalogue route before the app opens, because a route
 * affects only later requests, then opens the wallpapers and waits. The same limit gives the
 * longest waits and, in two tests, the least time that must have gone by, so giving up too early
 * fails as surely as never giving up. Timeouts are expected among the logs, while the error list
 * has to stay empty.
 */
import { expect, type Page } from '@playwright/test';

import {
  catalogueAnswer,
  IDLE_LIMIT_MS,
  openDashboard,
  test,
  WALLPAPERS_CATALOGUE,
  wallpapersShown,
} from './helpers';

// The build that ships gives up on a request after this long without bytes.
const LIMIT_MS = IDLE_LIMIT_MS;
const CATALOGUE = WALLPAPERS_CATALOGUE;

// A flow waits out the real limit once or twice.
test.describe.configure({ timeout: 2 * LIMIT_MS + 60_000 });

/**
 * Answers the catalogue request alone; the pictures named in the records are still fetched from
 * their own addresses. It must run before the wallpapers are opened.
 */
async function serveCatalogue(page: Page, records: object[]): Promise<void> {
  await page.route(CATALOGUE, (route) => route.fulfill(catalogueAnswer(records)));
}

/**
 * Returns once the title is visible and does not wait for the pictures, since some of them never
 * arrive in these tests.
 */
async function openWallpapers(page: Page) {
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Wallpapers').click();
  await expect(page.getByText('WallPapers', { exact: true })).toBeVisible();
  return collected;
}

test('cards whose picture server goes quiet show the error icon once the limit has passed', async ({
  page,
}) => {
  // The order matters: the cards are addressed by position below, 0 for the silent one, 1 for the
  // stalled one and 2 for the fine one.
  await serveCatalogue(page, [
    { name: 'silent', url: '/demo/silent/a.jpg', thumbnail: '/demo/silent/a_thumb.jpg' },
    {
      name: 'stalled',
      url: '/demo/stall/wallpapers/ink.jpg',
      thumbnail: '/demo/stall/wallpapers/ink_thumb.jpg',
    },
    { name: 'fine', url: '/demo/wallpapers/ink.jpg', thumbnail: '/demo/wallpapers/ink_thumb.jpg' },
  ]);
  const collected = await openWallpapers(page);
  const cards = page.getByTestId('wall-card');
  const started = Date.now();
  // Half the stalled picture has come: the ring shows its fraction while the other waits without one.
  await expect(cards.nth(1).getByTestId('wall-card-progress')).toBeVisible();
  await expect(cards.nth(2).getByTestId('wall-card-band')).toBeVisible();
  await expect(cards.nth(0).getByTestId('wall-card-error')).toBeVisible({ timeout: LIMIT_MS + 10_000 });
  // The stalled picture's wait counts from its last bytes, which came near the start, so its error
  // is due soon after the first and a short timeout is enough.
  await expect(cards.nth(1).getByTestId('wall-card-error')).toBeVisible({ timeout: 5_000 });
  // The clock was started after the page was already open, when requests could be under way, so
  // the measured time may fall a little short of the limit. One second is allowed for that.
  expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 1_000);
  await expect(cards.nth(2).getByTestId('wall-card-band')).toBeVisible();
  expect(collected.errors).toEqual([]);
});

test('the detail page of a silent picture ends on the error icon, and "Set as" sets nothing and says why', async ({
  page,
}) => {
  await serveCatalogue(page, [
    { name: 'silent', url: '/demo/silent/full.jpg', thumbnail: '/demo/silent/thumb.jpg' },
  ]);
  const collected = await openWallpapers(page);
  await page.getByTestId('wall-card').first().click();
  await expect(page.getByTestId('wall-detail')).toBeVisible();
  await expect(page.getByTestId('zoomable-error')).toBeVisible({ timeout: LIMIT_MS + 10_000 });

  await page.getByTestId('wall-detail-apply').click();
  await page.getByText('Home Screen', { exact: true }).click();
  // Until the line is logged, find gives undefined and the poll goes on. This can take a second
  // full limit after the one above, which is why the time allowed for a test counts the limit
  // twice.
  await expect
    .poll(() => collected.logs.find((line) => line.startsWith('Wallpaper not set')), {
      timeout: LIMIT_MS + 10_000,
    })
    .toBe(`Wallpaper not set: No bytes for ${LIMIT_MS / 1000} s: /demo/silent/full.jpg`);
  // The user is told what failed.
  await expect(
    page.getByText('Wallpaper not set: the picture’s server stopped answering.', { exact: true }),
  ).toBeVisible();
  // Checked only after the failure has been shown: a count of zero passes at once, so any earlier
  // it would prove nothing.
  await expect(page.getByText('Set Successful', { exact: true })).toHaveCount(0);
  expect(collected.logs.filter((line) => line.startsWith('Wallpaper set ('))).toEqual([]);
  expect(collected.errors).toEqual([]);
});

test('a catalogue that never answers shows the failure once the limit has passed; "Try again" loads it', async ({
  page,
}) => {
  // The first request is held and never answered; the next goes to the demo catalogue.
  let silent = true;
  // A handler that neither answers, aborts nor continues leaves the request pending. The flag is
  // read at each request, so clearing it later lets the next one through.
  await page.route(CATALOGUE, (route) => (silent ? undefined : route.fallback()));
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Wallpapers').click();
  await expect(page.getByTestId('loading-widget')).toBeVisible();
  const started = Date.now();
  await expect(page.getByTestId('catalogue-failure-line')).toHaveText(
    'The wallpapers could not be loaded: the server stopped answering.',
    { timeout: LIMIT_MS + 10_000 },
  );
  expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 1_000);
  // Comparing the whole list also requires that the limit was reported exactly once.
  expect(collected.logs.filter((line) => line.startsWith('No bytes for'))).toEqual([
    `No bytes for ${LIMIT_MS / 1000} s: ${CATALOGUE}`,
  ]);
  await expect(page.getByText('WallPapers', { exact: true })).toBeVisible();

  // Has to be cleared before the click, or the new request would be held as well.
  silent = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('wall-card').first()).toBeVisible();
  await wallpapersShown(page);
  expect(collected.errors).toEqual([]);
});
