import { expect, test } from '@playwright/test';

import { collect, openDashboard, pixelAt, rgbOf } from './helpers';

function near(actual: number[], expected: number[]) {
  actual.forEach((value, index) => expect(Math.abs(value - expected[index])).toBeLessThanOrEqual(3));
}

test('a fresh start shows the splash, then the dark dashboard a second after the extraction', async ({
  page,
}) => {
  const collected = collect(page);
  await page.goto('/');
  await expect(page.getByText('App Starting')).toBeVisible();
  await expect(page.getByText('Powered by Tarqo Dashboard')).toBeVisible();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Zenu 14 KWGT', { exact: true })).toBeVisible();

  const gap = await page.evaluate(() => {
    const end = performance.getEntriesByName('extraction-end')[0];
    const shown = performance.getEntriesByName('dashboard-shown')[0];
    return shown.startTime - end.startTime;
  });
  expect(gap).toBeGreaterThanOrEqual(1000);

  const { width, height } = page.viewportSize()!;
  near(await pixelAt(page, width - 2, 2), [0, 0, 0]);
  near(await pixelAt(page, 2, height - 2), [0, 0, 0]);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('themeStatus'))).toBe('true');
  expect(collected.errors).toEqual([]);
});

test('a stored light theme turns the page light', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded') === null) {
      localStorage.setItem('themeStatus', 'false');
      sessionStorage.setItem('seeded', '1');
    }
  });
  const collected = await openDashboard(page);
  const { width, height } = page.viewportSize()!;
  await expect.poll(() => pixelAt(page, width - 2, 2)).toEqual([255, 255, 255]);
  near(await pixelAt(page, 2, height - 2), rgbOf(0xffd7eaef));
  expect(await page.evaluate(() => localStorage.getItem('themeStatus'))).toBe('false');
  expect(collected.errors).toEqual([]);
});

test('back on the dashboard leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await openDashboard(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
