/*
 * Drives the wallpapers page and checks which blob URLs are alive and which pictures the
 * "tarqo-pictures" cache holds at each step. Routes answer the catalogue and the fixture pictures;
 * two tests hold a response behind a promise and keep its resolver, so the test decides when that
 * download may end. Routes and init scripts are set before openDashboard, as they affect only what
 * loads afterwards. Results that arrive later are polled, while a check that nothing arrives waits
 * a fixed 500 ms and then reads once.
 */
import { expect, type Page } from '@playwright/test';

import {
  catalogueAnswer,
  entryFinished,
  openDashboard,
  test,
  WALLPAPERS_CATALOGUE,
  wallpapersShown,
} from './helpers';
import { solidPng } from './solid_png';

const CATALOGUE = WALLPAPERS_CATALOGUE;

/** Addresses kept in the download-once picture cache. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () =>
    (await (await caches.open('tarqo-pictures')).keys()).map((request) => new URL(request.url).pathname),
  );

test('pictures hold blob URLs only while their cards are mounted', async ({ page }) => {
  // Init scripts run before the page's own scripts, so blob URLs the app creates while starting
  // are counted too.
  await page.addInitScript(() => {
    const alive = new Set<string>();
    // The originals must be taken before the two methods are replaced: a replacement that looked
    // them up on URL would call itself without end.
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      alive.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      alive.delete(url);
      revoke(url);
    };
    // The set lives in the page; the test reads its size through this function, since evaluate
    // cannot reach the init script's local variables.
    (window as unknown as { aliveBlobUrls: () => number }).aliveBlobUrls = () => alive.size;
  });
  const alive = () =>
    page.evaluate(() => (window as unknown as { aliveBlobUrls: () => number }).aliveBlobUrls());
  const collected = await openDashboard(page);
  // The dashboard may hold blob URLs of its own, so the later checks compare with this count, not
  // with zero.
  const before = await alive();
  await page.getByTestId('tile-Wallpapers').click();
  const cards = page.getByTestId('wall-card');
  await expect(cards.first().getByTestId('wall-card-band')).toBeVisible();
  const mounted = await cards.count();
  await expect.poll(alive).toBeGreaterThan(before);
  // At most one live URL per card: with 2 before and 6 cards mounted, up to 8 may be alive.
  expect((await alive()) - before).toBeLessThanOrEqual(mounted);
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // Exactly the starting count: a single URL created for a card and not revoked would keep this
  // above it.
  await expect.poll(alive).toBe(before);
  expect(collected.errors).toEqual([]);
});

test('"Clear Cache" leaves the picture cache empty, even of a download still running then', async ({
  page,
}) => {
  let releaseLate: () => void = () => undefined;
  // The executor runs at once, so releaseLate is the real resolver before the route can be asked
  // for anything.
  const lateHeld = new Promise<void>((resolve) => {
    releaseLate = resolve;
  });
  await page.route('**/fixture/late.png', async (route) => {
    await lateHeld;
    await route.fulfill({ status: 200, contentType: 'image/png', body: solidPng(40, 60, [200, 30, 30]) });
  });
  await page.route(CATALOGUE, (route) =>
    route.fulfill(
      catalogueAnswer([
        { name: 'ink', url: '/demo/wallpapers/ink.jpg', thumbnail: '/demo/wallpapers/ink_thumb.jpg' },
        { name: 'late', url: '/fixture/late.png' },
      ]),
    ),
  );
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Wallpapers').click();
  await expect(page.getByTestId('wall-card').first().getByTestId('wall-card-band')).toBeVisible();
  // Only the thumbnail is listed: "late" has no thumbnail, and the answer to its own address is
  // still held.
  await expect.poll(() => cachedAddresses(page)).toEqual(['/demo/wallpapers/ink_thumb.jpg']);

  await page.goBack();
  await page.getByTestId('tile-Settings').click();
  await page.getByText('Clear Cache', { exact: true }).click();
  await expect(page.getByText('Cache Cleared')).toBeVisible();
  await expect.poll(() => cachedAddresses(page)).toEqual([]);
  // The download that was running when the cache was emptied ends now, and must not fill it again.
  releaseLate();
  // Polling for an empty cache would pass at once, before a late write could show, so the time is
  // given first.
  await page.waitForTimeout(500);
  expect(await cachedAddresses(page)).toEqual([]);

  // Shown again, the pictures are downloaded again.
  await page.goBack();
  await page.getByTestId('tile-Wallpapers').click();
  await expect(page.getByTestId('wall-card').first().getByTestId('wall-card-band')).toBeVisible();
  // Sorted because the cache lists its keys in the order they were added, which depends on the
  // download that ended first.
  await expect
    .poll(async () => (await cachedAddresses(page)).sort())
    .toEqual(['/demo/wallpapers/ink_thumb.jpg', '/fixture/late.png']);
  expect(collected.errors).toEqual([]);
});

test("a press on a card starts its wallpaper's download; a press that turns into a scroll calls it off, and a tap keeps it once", async ({
  page,
}) => {
  const picture = solidPng(90, 200, [40, 90, 160]);
  let requests = 0;
  let releaseFirst: () => void = () => undefined;
  const firstHeld = new Promise<void>((resolve) => {
    releaseFirst = resolve;
  });
  await page.route('**/fixture/pressed.png', async (route) => {
    requests += 1;
    // Only the first request waits; the tap's request later is answered at once.
    if (requests === 1) await firstHeld;
    // The first request may be gone by now, called off by the page.
    await route.fulfill({ status: 200, contentType: 'image/png', body: picture }).catch(() => undefined);
  });
  await page.route(CATALOGUE, (route) =>
    route.fulfill(
      catalogueAnswer([
        { name: 'pressed', url: '/fixture/pressed.png', thumbnail: '/demo/wallpapers/ink_thumb.jpg' },
      ]),
    ),
  );
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Wallpapers').click();
  const card = page.getByTestId('wall-card').first();
  await wallpapersShown(page);
  await expect(card.getByTestId('wall-card-band')).toBeVisible();
  // Ready for a press: entered (it rises and grows into its place) and the card itself under the point pressed.
  await entryFinished(card);
  // boundingBox gives null for an element that is not visible; the checks above make the assertion
  // hold.
  const box = (await card.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await expect
    .poll(() =>
      page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="wall-card"]') != null,
        centre,
      ),
    )
    .toBe(true);

  // The finger goes down: the full picture is asked for before any tap. The press becomes a scroll.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await expect.poll(() => requests).toBe(1);
  // A mouse never causes this event by itself; a browser sends it when it takes a touch over for
  // scrolling.
  await card.dispatchEvent('pointercancel');
  // Released near the top edge, away from the point pressed, so that the mouse-up does not count
  // as a click on the card.
  await page.mouse.move(centre.x, 5);
  await page.mouse.up();
  // Answered only after the cancel, so a download that had not been called off would now reach the
  // cache and fail the check below.
  releaseFirst();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('wallpapers')).toBeVisible();
  expect(await cachedAddresses(page)).toEqual(['/demo/wallpapers/ink_thumb.jpg']);

  // A tap downloads it and keeps it: opened again, it needs no request.
  await card.click();
  await expect(page.getByTestId('zoomable-picture').locator('img')).toBeVisible();
  // One request from the press that was called off and one from the tap; reopening below must
  // leave it at 2.
  expect(requests).toBe(2);
  await expect
    .poll(async () => (await cachedAddresses(page)).sort())
    .toEqual(['/demo/wallpapers/ink_thumb.jpg', '/fixture/pressed.png']);
  await page.goBack();
  await card.click();
  await expect(page.getByTestId('zoomable-picture').locator('img')).toBeVisible();
  expect(requests).toBe(2);
  expect(collected.errors).toEqual([]);
});
