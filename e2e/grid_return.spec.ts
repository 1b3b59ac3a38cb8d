import { expect, type Page } from '@playwright/test';

import { entryFinished, openDashboard, test, wallpapersShown } from './helpers';
import { serveLargeCatalogue, wallCard } from './large_catalogue';
import { PACK_WIDGETS } from './pack';

const RECORDS = 5000;
/** Far more than a screen of cards, far fewer than the catalogue. */
const MOUNTED_BOUND = 60;

const mountedCards = (page: Page) => page.locator('[data-testid="wall-card"]').count();
const scrollTopOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((scroller) => scroller.scrollTop);

/**
 * Taps a card at its centre, as a finger does. A locator's click would first scroll a card that is partly off
 * screen into view, and the grid would no longer be where the test left it.
 */
async function tapCard(page: Page, n: number): Promise<void> {
  // A card still entering moves under the pointer between its measuring and the tap.
  await entryFinished(wallCard(page, n));
  const box = (await wallCard(page, n).boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  expect(centre.y).toBeGreaterThan(0);
  expect(centre.y).toBeLessThan(page.viewportSize()!.height);
  await page.mouse.click(centre.x, centre.y);
}

/** Scrolls a grid with the wheel, as a user does, until it has moved `by` pixels. */
async function scrollGrid(page: Page, testId: string, by: number): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by);
  await expect.poll(() => scrollTopOf(page, testId)).toBeCloseTo(by, 0);
}

test('a detail page over a 5,000-record grid keeps the cards below it bounded, and back shows the grid as left', async ({
  page,
}) => {
  await serveLargeCatalogue(page, RECORDS);
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Wallpapers').click();
  await expect(page.getByText('WALL 0', { exact: true })).toBeVisible();
  await wallpapersShown(page);
  // Past the list's first batch: the whole catalogue is laid out.
  await expect(wallCard(page, 7)).toBeAttached();
  await scrollGrid(page, 'wallpapers-grid', 700);
  const shownCards = await mountedCards(page);
  expect(shownCards).toBeGreaterThan(0);
  expect(shownCards).toBeLessThan(MOUNTED_BOUND);

  await tapCard(page, 6);
  await expect(page.getByTestId('wall-detail')).toBeVisible();
  // The page below stays as it was while the detail page is used.
  await page.getByTestId('wall-detail-info').click();
  await expect(page.getByTestId('wall-detail-panel')).toHaveCSS('opacity', '1');
  await page.waitForTimeout(500);
  expect(await mountedCards(page)).toBeLessThan(MOUNTED_BOUND);

  await page.getByTestId('wall-detail-back').click();
  await expect(wallCard(page, 6)).toBeInViewport();
  await expect.poll(async () => Math.abs((await scrollTopOf(page, 'wallpapers-grid')) - 700)).toBeLessThan(2);
  expect(await mountedCards(page)).toBeLessThan(MOUNTED_BOUND);
  expect(collected.errors).toEqual([]);
});

test('browser back from a detail page returns to the same scroll position', async ({ page }) => {
  await serveLargeCatalogue(page, RECORDS);
  await openDashboard(page);
  await page.getByTestId('tile-Wallpapers').click();
  await expect(page.getByText('WALL 0', { exact: true })).toBeVisible();
  await wallpapersShown(page);
  // Past the list's first batch: the whole catalogue is laid out.
  await expect(wallCard(page, 7)).toBeAttached();
  await scrollGrid(page, 'wallpapers-grid', 700);
  await tapCard(page, 7);
  await expect(page.getByTestId('wall-detail')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('wall-detail')).toHaveCount(0);
  await expect.poll(async () => Math.abs((await scrollTopOf(page, 'wallpapers-grid')) - 700)).toBeLessThan(2);
  await expect(wallCard(page, 7)).toBeInViewport();
});

test('the layout toggle keeps the first card on screen in view, both ways', async ({ page }) => {
  test.skip(PACK_WIDGETS.length < 7, 'the pack has too few widgets for a second row to lead the window');
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Widgets').click();
  const card = (k: number) => page.getByTestId(`widget-card-${k}`);
  // The icon scrolls away with the header; a keyboard (or a screen reader) still reaches it there.
  const toggle = async () => {
    await page.getByTestId('layout-toggle').evaluate((icon) => icon.focus({ preventScroll: true }));
    await page.keyboard.press('Enter');
  };
  await expect(card(0)).toBeVisible();
  const grid = page.getByTestId('widgets-grid');
  // Scroll until the second row (cards 2 and 3) leads the window.
  await expect(grid).toBeVisible();
  const { y: gridTop } = (await grid.boundingBox())!;
  const rowTop = async () => ((await card(2).boundingBox())?.y ?? NaN) - gridTop;
  // Card 6 is past the list's first batch: the whole list is laid out; then the entries settle.
  await expect(card(6)).toBeAttached();
  await expect
    .poll(async () => {
      const before = await rowTop();
      await page.waitForTimeout(100);
      return before === (await rowTop());
    })
    .toBe(true);
  await grid.evaluate((scroller, by) => scroller.scrollBy(0, by), await rowTop());
  await expect.poll(async () => Math.round(await rowTop())).toBe(0);
  await expect(card(0)).not.toBeInViewport();

  await toggle();
  await expect(card(2)).toBeInViewport();
  await expect.poll(async () => Math.abs(await rowTop())).toBeLessThan(2);
  await expect(card(0)).not.toBeInViewport();

  await toggle();
  await expect(card(2)).toBeInViewport();
  await expect.poll(async () => Math.abs(await rowTop())).toBeLessThan(2);
  expect(collected.errors).toEqual([]);
});
