/*
 * Drives the app in a real browser to check that the theme, widget background and layout choices
 * take effect, and that the guide leads back to the page it was opened from. The theme tests
 * sample painted pixels at two corners and compare them with shared colour constants, so they
 * judge what is drawn, not just which option is marked. Choices are made on the settings page
 * first; the tests then go back or reload and look again. Each test collects errors from the
 * moment the app opens and expects none at its end.
 */
import { expect, type Page } from '@playwright/test';

import { entryFinished, openDashboard, openSettings, pixelAt, test } from './helpers';

/** The colour at the page's top-right and bottom-left corners, where the gradient starts and ends. */
async function corners(page: Page) {
  // Both points lie 2 px inside the edges: in a 412 × 915 viewport they are (410, 2) and (2, 913).
  // A context without a fixed viewport gives null here, so one must be set.
  const { width, height } = page.viewportSize()!;
  return [await pixelAt(page, width - 2, 2), await pixelAt(page, 2, height - 2)];
}

const BLACK = [0, 0, 0];
const WHITE = [255, 255, 255];

test('after choosing the black widget background and one card per row, a restart shows both', async ({
  page,
}) => {
  const collected = await openSettings(page);
  await page.getByTestId('choice-Black').click();
  await page.goBack();
  await page.getByTestId('tile-Widgets').click();
  const toggle = page.getByTestId('layout-toggle');
  await toggle.click();
  // The label names what the next press would do, so "Show two" means that one per row is in
  // force.
  await expect(toggle).toHaveAttribute('aria-label', 'Show two widgets per row');

  // A reload drops everything held in memory, so what shows afterwards has to come from what was
  // stored. The toggle locator stays usable, because it looks its element up afresh at each use.
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tile-Widgets').click();
  await expect(toggle).toHaveAttribute('aria-label', 'Show two widgets per row');
  const box = page.getByTestId('widget-card-0-box');
  await expect(box).toBeVisible();
  await expect(box).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // One card across the page's width (less its padding), once it has grown in.
  await entryFinished(box);
  const { width } = page.viewportSize()!;
  // At a width of 412 this asks for more than 356 × 0.9 = 320.4 px, which a card sharing its row
  // with another could not reach.
  expect((await page.getByTestId('widget-card-0').boundingBox())!.width).toBeGreaterThan((width - 56) * 0.9);
  expect(collected.errors).toEqual([]);
});

test('with "System" chosen, the page turns light and dark with the browser\'s colour scheme, without a reload', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const collected = await openSettings(page);
  // A mark on window lasts only as long as the document. Finding it again at the end proves that
  // the page changed colours without reloading.
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  await page.getByRole('radio', { name: 'System', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'System', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect.poll(() => corners(page)).toEqual([BLACK, BLACK]);

  await page.emulateMedia({ colorScheme: 'light' });
  // Only the gradient's start has to be pure white; index 0 is the top-right corner.
  await expect.poll(async () => (await corners(page))[0]).toEqual(WHITE);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(
    'light dark',
  );
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => corners(page)).toEqual([BLACK, BLACK]);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
    true,
  );
  // The stored value is JSON text, so the double quotes belong to it.
  expect(await page.evaluate(() => localStorage.getItem('themeChoiceStatus'))).toBe('"system"');
  expect(collected.errors).toEqual([]);
});

test('"Black" is a pure black page whatever the browser asks for, and stays after a reload', async ({
  page,
}) => {
  // With the browser asking for light, the black seen later can only come from the choice itself.
  await page.emulateMedia({ colorScheme: 'light' });
  const collected = await openSettings(page);
  await page.getByTestId('choice-Light').click();
  // Waiting for a page that is not black first keeps the next check from passing on a colour left
  // from before the click.
  await expect.poll(async () => (await corners(page))[1]).not.toEqual(BLACK);
  await page.getByTestId('choice-theme-Black').click();
  await expect.poll(() => corners(page)).toEqual([BLACK, BLACK]);
  // The browser's own controls are dark too.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');

  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => corners(page)).toEqual([BLACK, BLACK]);
  expect(await page.evaluate(() => localStorage.getItem('themeStatus'))).toBe('true');
  expect(collected.errors).toEqual([]);
});

test("the guide opens from the dashboard and from a widget's page", async ({ page }) => {
  const collected = await openDashboard(page);
  await page.getByTestId('dashboard-guide').click();
  await expect(page.getByTestId('guide-page')).toBeVisible();
  await page.goBack();
  await page.getByTestId('tile-Widgets').click();
  await page.getByTestId('widget-card-0').click();
  await expect(page.getByTestId('widget-details')).toBeVisible();
  await page.getByTestId('details-guide').click();
  await expect(page.getByTestId('guide-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('widget-details')).toBeVisible();
  expect(collected.errors).toEqual([]);
});
