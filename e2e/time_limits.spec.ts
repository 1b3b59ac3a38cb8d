import { expect, type Page } from '@playwright/test';

import { catalogueAnswer, openDashboard, test, WALLPAPERS_CATALOGUE } from './helpers';

// The demo build gives up on a request after 5 s without bytes.
const LIMIT_MS = 5_000;
const CATALOGUE = WALLPAPERS_CATALOGUE;

async function serveCatalogue(page: Page, records: object[]): Promise<void> {
  await page.route(CATALOGUE, (route) => route.fulfill(catalogueAnswer(records)));
}

async function openWallpapers(page: Page) {
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Wallpapers').click();
  await expect(page.getByText('WallPapers', { exact: true })).toBeVisible();
  return collected;
}

test('cards whose picture server goes quiet show the error icon once the limit has passed', async ({
  page,
}) => {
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
  await expect(cards.nth(1).getByTestId('wall-card-error')).toBeVisible({ timeout: 5_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 1_000);
  await expect(cards.nth(2).getByTestId('wall-card-band')).toBeVisible();
  expect(collected.errors).toEqual([]);
});

test('the detail page of a silent picture ends on the error icon, and "Set as" sets nothing', async ({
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
  await expect
    .poll(() => collected.logs.find((line) => line.startsWith('Wallpaper not set')), {
      timeout: LIMIT_MS + 10_000,
    })
    .toBe('Wallpaper not set: No bytes for 5 s: /demo/silent/full.jpg');
  await expect(page.getByText('Set Successful', { exact: true })).toHaveCount(0);
  expect(collected.logs.filter((line) => line.startsWith('Wallpaper set ('))).toEqual([]);
  expect(collected.errors).toEqual([]);
});

test('a catalogue that never answers leaves the loading indicator and logs the limit', async ({ page }) => {
  // The request is held and never answered.
  await page.route(CATALOGUE, () => undefined);
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Wallpapers').click();
  await expect(page.getByTestId('loading-widget')).toBeVisible();
  await expect
    .poll(() => collected.logs.filter((line) => line.startsWith('No bytes for')), {
      timeout: LIMIT_MS + 10_000,
    })
    .toEqual([expect.stringMatching(/^No bytes for 5 s: .*\/demo\/wallpapers\.json$/)]);
  await expect(page.getByTestId('loading-widget')).toBeVisible();
  await expect(page.getByText('WallPapers', { exact: true })).toHaveCount(0);
  expect(collected.errors).toEqual([]);
});
