import { expect, type Locator, type Page } from '@playwright/test';
import { inflateSync } from 'node:zlib';

export interface Collected {
  logs: string[];
  errors: string[];
}

/** Records the page's console lines and uncaught errors (page errors and unhandled rejections). */
export function collect(page: Page): Collected {
  const collected: Collected = { logs: [], errors: [] };
  page.on('console', (message) => {
    collected.logs.push(message.text());
    if (message.type() === 'error' && /Unhandled|Uncaught/i.test(message.text()))
      collected.errors.push(message.text());
  });
  page.on('pageerror', (error) => collected.errors.push(error.message));
  return collected;
}

/** Opens the app on a fresh page and waits for the dashboard home. */
export async function openDashboard(page: Page): Promise<Collected> {
  const collected = collect(page);
  await page.goto('/');
  await expect(page.getByText('Zenu 14 KWGT', { exact: true }).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('dashboard')).toBeVisible();
  return collected;
}

/** The colour drawn at one point of the page, as [r, g, b]. */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const data: Buffer[] = [];
  for (let offset = 8; offset < png.length;) {
    const length = png.readUInt32BE(offset);
    if (png.toString('ascii', offset + 4, offset + 8) === 'IDAT')
      data.push(png.subarray(offset + 8, offset + 8 + length));
    offset += 12 + length;
  }
  // One row: a filter byte, then the pixel; with no left or upper neighbour every filter leaves it as it is,
  // except "average"/"paeth" of a first pixel, which also reduce to the raw value.
  const raw = inflateSync(Buffer.concat(data));
  return [raw[1], raw[2], raw[3]];
}

/** [r, g, b] of an ARGB colour. */
export function rgbOf(argb: number): [number, number, number] {
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
}

/** Taps "apply" on a widget's detail page, sees the KWGT store page open in a new tab, closes it and goes back. */
export async function applyThroughStoreAndBack(page: Page): Promise<void> {
  const popup = page.context().waitForEvent('page');
  await page.getByTestId('apply-widget').click();
  const store = await popup;
  await expect.poll(() => store.url()).toContain('details?id=org.kustom.widget');
  await store.close();
  await page.goBack();
  await expect(page.getByText('Explore Featured Widgets')).toBeVisible();
}

/**
 * Waits until the wallpapers page shows its grid: during its pause the grid is already built, out of sight
 * behind the loading indicator, where a locator would already count its cards as visible.
 */
export async function wallpapersShown(page: Page): Promise<void> {
  await expect(page.getByTestId('wallpapers').getByTestId('loading-widget')).toHaveCount(0);
}

/** Waits for the finite animations (a card's entry) on an element and the views around it to end. */
export async function entryFinished(locator: Locator): Promise<void> {
  await locator.evaluate(async (element) => {
    const running: Promise<unknown>[] = [];
    for (let at: Element | null = element; at !== null; at = at.parentElement)
      for (const animation of at.getAnimations())
        if (animation.effect?.getTiming().iterations !== Infinity)
          running.push(animation.finished.catch(() => undefined));
    await Promise.all(running);
  });
}
