/*
 * Drives the More Apps page against a made catalogue of three banners, the second without a link.
 * `serveCatalogue` sets the routes before the dashboard opens and hands back the list its handler
 * fills, from which the flow measures the pause before the banners show. The flow then checks the
 * accessible names and clicks one banner of each sort.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { APPS_CATALOGUE, catalogueAnswer, openDashboard, POPUP_TIMEOUT_MS, test } from './helpers';

const BANNER = readFileSync(path.resolve(__dirname, '..', 'assets', 'app elements', 'MoreApps.png'));
const STORE = 'https://store.example.test';
/**
 * The banner paths carry no host; the route for them matches on the path under any host. The third
 * record's `title` must leave its name as "Open store.example.test/three".
 */
const CATALOGUE = [
  { banner: '/e2e/banners/one.png', link: `${STORE}/one` },
  { banner: '/e2e/banners/two.png' },
  { banner: '/e2e/banners/three.png', link: `${STORE}/three`, title: 'ignored' },
];

/** Serves the catalogue and its banners; returns when the catalogue was answered. */
async function serveCatalogue(page: Page, context: BrowserContext) {
  // Returned while still empty and filled as requests come, so its length also counts them: a
  // catalogue asked for twice fails the flow.
  const answered: number[] = [];
  await page.route(APPS_CATALOGUE, async (route) => {
    await route.fulfill(catalogueAnswer(CATALOGUE));
    answered.push(Date.now());
  });
  await page.route('**/e2e/banners/*', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: BANNER }),
  );
  // The opened links never reach the network.
  await context.route(`${STORE}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>store page</p>' }),
  );
  return answered;
}

test('More Apps: one banner per record after the pause; a banner with a link opens it, one without does nothing', async ({
  page,
  context,
}) => {
  const answered = await serveCatalogue(page, context);
  const collected = await openDashboard(page);
  await page.getByTestId('tile-More Apps').click();

  await expect(page.getByText('Check Out Other Apps')).toBeVisible();
  const shownAt = Date.now();
  expect(answered).toHaveLength(1);
  expect(shownAt - answered[0]).toBeGreaterThanOrEqual(700);
  await expect(page.getByText('More Apps', { exact: true })).toBeVisible();
  // Matching both ends of the id keeps the `-loading` elements out of the count.
  await expect(page.locator('[data-testid^="app-banner-"][data-testid$="-picture"]')).toHaveCount(3);
  for (const index of [0, 1, 2]) await expect(page.getByTestId(`app-banner-${index}-loading`)).toHaveCount(0);

  // Named by what they open; the banner without a link is a picture, not a link.
  await expect(page.getByTestId('app-banner-0-picture')).toHaveAttribute(
    'aria-label',
    'Open store.example.test/one',
  );
  await expect(page.getByTestId('app-banner-2-picture')).toHaveAttribute(
    'aria-label',
    'Open store.example.test/three',
  );
  await expect(page.getByTestId('app-banner-1-picture')).not.toHaveAttribute('role', 'link');

  // The wait starts before the click, or a popup that opens quickly could be missed.
  const popup = context.waitForEvent('page', { timeout: POPUP_TIMEOUT_MS });
  await page.getByTestId('app-banner-0-picture').click();
  const opened = await popup;
  expect(opened.url()).toBe(`${STORE}/one`);
  await opened.close();

  await page.getByTestId('app-banner-1-picture').click();
  // Nothing signals that no page will open, so a second is allowed for one to appear. The count of
  // one below relies on the first popup having been closed.
  await page.waitForTimeout(1000);
  expect(context.pages()).toHaveLength(1);
  await expect(page.getByText('More Apps', { exact: true })).toBeVisible();
  expect(collected.errors).toEqual([]);
});
