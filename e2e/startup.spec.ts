/*
 * Checks what a user sees from the first frame on: the splash, the dashboard's timing, the stored
 * theme, the icon and the way back out. Expected colours come from BRAND. Whatever must be caught
 * during loading, such as stored values, frame samples and response listeners, is set up before
 * the page is opened. The blend test gathers its samples inside the page and judges them
 * afterwards in one go.
 */
import { expect } from '@playwright/test';

import { argbOf } from '../src/constants/pack_config';
import { BRAND, collect, openDashboard, pixelAt, rgbOf, test } from './helpers';

const { dark, light } = BRAND.theme;
/** A page gradient's three stops as CSS gives them. */
const stopsOf = (theme: typeof dark) =>
  [theme.primaryColorDark, theme.primaryColorLight, theme.backgroundColor].map((color) =>
    rgbOf(argbOf(color)).join(', '),
  );

/**
 * Allows each channel to be off by 3, as the gradient has already moved a little two pixels in
 * from a corner: 20 accepts 17 to 23.
 */
function near(actual: number[], expected: number[]) {
  actual.forEach((value, index) => expect(Math.abs(value - expected[index])).toBeLessThanOrEqual(3));
}

test('a fresh start shows the splash, then the dark dashboard a second after the extraction', async ({
  page,
}) => {
  // Started before goto, so errors from the very first load are collected too.
  const collected = collect(page);
  await page.goto('/');
  await expect(page.getByText('App Starting')).toBeVisible();
  await expect(page.getByText('Powered by Tarqo Dashboard')).toBeVisible();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(BRAND.name, { exact: true })).toBeVisible();

  // Both entries are on the page's own clock, so the delay of the test's calls does not enter the
  // gap.
  const gap = await page.evaluate(() => {
    const end = performance.getEntriesByName('extraction-end')[0];
    const shown = performance.getEntriesByName('dashboard-shown')[0];
    return shown.startTime - end.startTime;
  });
  expect(gap).toBeGreaterThanOrEqual(1000);

  const { width, height } = page.viewportSize()!;
  near(await pixelAt(page, width - 2, 2), rgbOf(argbOf(dark.primaryColorDark)));
  // The gradient runs from the top right corner to the bottom left, so this pixel shows its last
  // stop.
  near(await pixelAt(page, 2, height - 2), rgbOf(argbOf(dark.backgroundColor)));
  await expect.poll(() => page.evaluate(() => localStorage.getItem('themeStatus'))).toBe('true');
  expect(collected.errors).toEqual([]);
});

test('a stored light theme turns the page light', async ({ page }) => {
  await page.addInitScript(() => {
    // The script runs in every document of the tab; the mark in sessionStorage outlives a reload,
    // so a later load keeps what the app has stored since.
    if (sessionStorage.getItem('seeded') === null) {
      localStorage.setItem('themeStatus', 'false');
      sessionStorage.setItem('seeded', '1');
    }
  });
  const collected = await openDashboard(page);
  const { width, height } = page.viewportSize()!;
  await expect.poll(() => pixelAt(page, width - 2, 2)).toEqual(rgbOf(argbOf(light.primaryColorDark)));
  near(await pixelAt(page, 2, height - 2), rgbOf(argbOf(light.backgroundColor)));
  expect(await page.evaluate(() => localStorage.getItem('themeStatus'))).toBe('false');
  expect(collected.errors).toEqual([]);
});

test('a stored light theme: the splash shows dark at once, then blends to light over about 200 ms', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('themeStatus', 'false');
    // Every distinct page background from the first frame on, with its time and whether the splash is up.
    const seen: { at: number; background: string; splash: boolean }[] = [];
    (window as unknown as { __backgrounds: typeof seen }).__backgrounds = seen;
    const sample = () => {
      const gradient = document.querySelector<HTMLElement>('[data-testid="page-gradient"]');
      if (gradient !== null) {
        const background = getComputedStyle(gradient).backgroundImage;
        // Only changes are kept. For the first sample at(-1) gives undefined, which differs from
        // any background, so it is recorded.
        if (seen.at(-1)?.background !== background)
          seen.push({
            at: performance.now(),
            background,
            splash: document.body.innerText.includes('App Starting'),
          });
      }
      // Asks for the next frame even when no gradient was found, so sampling goes on until the
      // page closes.
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
  const seen = await page.evaluate(
    () =>
      (window as unknown as { __backgrounds: { at: number; background: string; splash: boolean }[] })
        .__backgrounds,
  );
  // Takes the text inside each colour: "rgb(1, 2, 3)" gives "1, 2, 3", the form stopsOf builds.
  const stops = (background: string) =>
    [...background.matchAll(/rgba?\(([^)]*)\)/g)].map((match) => match[1]);
  const black = stopsOf(BRAND.theme.dark);
  const white = stopsOf(BRAND.theme.light);
  expect(seen[0].splash).toBe(true);
  expect(stops(seen[0].background)).toEqual(black);
  const light = seen.findIndex((entry) => stops(entry.background).join() === white.join());
  // Also fails when light was never reached, as findIndex then gives -1.
  expect(light).toBeGreaterThan(1);
  // Frames between black and light: a blend, not a cut.
  expect(seen.slice(1, light).every((entry) => entry.splash)).toBe(true);
  // Entry 0 is the dark start, so light at index 4 means entries 1, 2 and 3 lie between, the
  // fewest accepted.
  expect(light - 1).toBeGreaterThanOrEqual(3);
  // Counted from the first changed frame, not from entry 0, whose time includes the wait before
  // the blend began.
  const blendMs = seen[light].at - seen[1].at;
  expect(blendMs).toBeGreaterThan(120);
  expect(blendMs).toBeLessThan(600);
  // Once light, it stays light: no later entry may show another background.
  expect(seen.slice(light + 1).every((entry) => stops(entry.background).join() === white.join())).toBe(true);
});

test('favicon.ico is the app logo, and the page loads without a failed request', async ({
  page,
  request,
}) => {
  const failed: string[] = [];
  // Attached before the page is opened, so the answers to its first requests are seen.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await openDashboard(page);
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  const bytes = await icon.body();
  // An icon file: reserved 0, type 1 (icon), at least one image.
  expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2)]).toEqual([0, 1]);
  // The number of images is the third 16-bit field, at byte 4.
  expect(bytes.readUInt16LE(4)).toBeGreaterThan(0);
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.ico');
  expect(failed).toEqual([]);
});

test('back on the dashboard leaves the app', async ({ page }) => {
  // Gives the history an entry before the app. One step back must land there, so the app's start
  // may leave no extra entry of its own.
  await page.goto('about:blank');
  await openDashboard(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
