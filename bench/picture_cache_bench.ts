// The web's download-once picture cache over a long use: 200 detail pages in a row, each of a wallpaper of its
// own (a 1080 × 2400 photo padded to about 1.5 MB, and its thumbnail), opened from the grid as a user would.
// Prints what Cache Storage holds afterwards against its bound (`Config.pictureCacheMaxBytes`).
// Run `npm run build:web:demo` first, then `npx tsx bench/picture_cache_bench.ts` (PAGES=<n> for another count).
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { loadBuildConfig } from '../scripts/build_config';
import { phoneContext, untilTrue, withWebApp } from './web_app';

const PAGES = Number(process.env.PAGES ?? 200);
const FULL_BYTES = 1.5 * 1024 * 1024;
const DEMO = path.resolve(__dirname, '..', 'demo/wallpapers');
const PHOTO = readFileSync(path.join(DEMO, 'violet_dream.jpg'));
const THUMB = readFileSync(path.join(DEMO, 'violet_dream_thumb.jpg'));
const MB = 1024 * 1024;

/** The photo with bytes after its end, which decoders skip: each address its own picture of that size. */
const padded = () => Buffer.concat([PHOTO, randomBytes(Math.max(0, FULL_BYTES - PHOTO.length))]);

const PICTURE_SHOWN = `(() => {
  const img = document.querySelector('[data-testid="zoomable-picture"] img');
  return !!img && img.complete && img.naturalWidth > 0;
})()`;

async function run(browser: Browser, baseUrl: string, bound: number): Promise<void> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  let visit = 0;
  await page.route('**/demo/wallpapers.json', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([
        {
          name: `wall ${visit}`,
          url: `/bench-cache/full-${visit}.jpg`,
          thumbnail: `/bench-cache/thumb-${visit}.jpg`,
        },
      ]),
    }),
  );
  await page.route('**/bench-cache/*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/jpeg',
      body: route.request().url().includes('/thumb-') ? THUMB : padded(),
    }),
  );
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('dashboard').waitFor({ timeout: 120_000 });
  const started = Date.now();
  for (visit = 0; visit < PAGES; visit += 1) {
    await page.getByTestId('tile-Wallpapers').click();
    await page.getByTestId('wall-card').first().click();
    await untilTrue(page, PICTURE_SHOWN, 30_000);
    await page.goBack();
    await page.goBack();
    await page.getByTestId('dashboard').waitFor();
  }
  // The last stores run once the page is idle.
  await page.waitForTimeout(2000);
  const held = await page.evaluate(async () => {
    const cache = await caches.open('tarqo-pictures');
    let bytes = 0;
    const requests = await cache.keys();
    for (const request of requests) bytes += (await (await cache.match(request))?.blob())?.size ?? 0;
    const estimate = await navigator.storage.estimate();
    return { entries: requests.length, bytes, usage: estimate.usage ?? NaN };
  });
  console.log(
    `${PAGES} detail pages in ${((Date.now() - started) / 1000).toFixed(0)} s (each a new ${(FULL_BYTES / MB).toFixed(1)} MB ` +
      `picture and its thumbnail): Cache Storage holds ${held.entries} pictures, ${(held.bytes / MB).toFixed(1)} MB ` +
      `(bound ${(bound / MB).toFixed(0)} MB: ${held.bytes <= bound ? 'within' : 'PAST'} it); the origin's storage ` +
      `estimate ${(held.usage / MB).toFixed(1)} MB`,
  );
  await context.close();
}

async function main(): Promise<void> {
  loadBuildConfig();
  const { Config } = await import('../src/constants/config');
  await withWebApp((browser, baseUrl) => run(browser, baseUrl, Config.pictureCacheMaxBytes));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
