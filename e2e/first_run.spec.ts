import { expect, type Page } from '@playwright/test';

import { collect, test } from './helpers';
import { NEW_USER_STATE } from './returning_user';

// A browser that has never opened the app.
test.use({ storageState: NEW_USER_STATE });

/** Long enough for a notice owed at start to have opened over the dashboard. */
const NOTICE_WAIT_MS = 1500;

/** Opens the app and waits for the guide a first start shows over the dashboard, once the dashboard is up. */
async function firstStart(page: Page) {
  const collected = collect(page);
  await page.goto('/');
  await expect(page.getByTestId('guide-page')).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => performance.getEntriesByName('dashboard-shown').length)).toBe(1);
  return collected;
}

test('a first start shows the guide over the dashboard, a second start does not', async ({ page }) => {
  const collected = await firstStart(page);
  const guide = page.getByTestId('guide-page');
  await expect(page.getByRole('heading', { name: 'How to add a widget', exact: true })).toBeVisible();
  // The web build cannot hand a widget to KWGT, and says so.
  await expect(page.getByTestId('guide-web-note')).toBeVisible();
  await expect(page.getByTestId('whats-new-dialog')).toHaveCount(0);
  await page.getByTestId('guide-done').click();
  await expect(guide).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(NOTICE_WAIT_MS);
  await expect(guide).toHaveCount(0);
  await expect(page.getByTestId('whats-new-dialog')).toHaveCount(0);
  expect(collected.errors).toEqual([]);
});

test('a fresh install shows no "What\'s new"; an older stored version does, once', async ({ page }) => {
  const collected = await firstStart(page);
  await expect(page.getByTestId('whats-new-dialog')).toHaveCount(0);
  // The first start stored the app's version.
  const stored = await page.evaluate(() => localStorage.getItem('lastSeenVersionStatus'));
  const version = JSON.parse(stored ?? 'null') as string;
  expect(version).toMatch(/^\d+(\.\d+)*$/);

  await page.evaluate(() => localStorage.setItem('lastSeenVersionStatus', '"0.0.1"'));
  await page.reload();
  const dialog = page.getByTestId('whats-new-dialog');
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await expect(dialog.getByText(`Version ${version}`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('guide-page')).toHaveCount(0);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('lastSeenVersionStatus'))).toBe(stored);

  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(NOTICE_WAIT_MS);
  await expect(dialog).toHaveCount(0);
  expect(collected.errors).toEqual([]);
});
