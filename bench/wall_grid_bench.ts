// Mounted wallpaper cards while a 5,000-record catalogue is scrolled from top to bottom, in Chromium
// against the web build in dist/. Run `npm run build:web:demo` first, then `npx tsx bench/wall_grid_bench.ts`.
import type { Browser } from 'playwright-core';

import { solidPng } from '../e2e/solid_png';
import { median, withWebApp } from './web_app';

const RECORDS = Number(process.env.RECORDS ?? 5000);
const STEP_PX = Number(process.env.STEP_PX ?? 600);

async function run(browser: Browser, baseUrl: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const catalogue = Array.from({ length: RECORDS }, (_, i) => ({
    name: `wall ${i + 1}`,
    collections: `set ${i % 7}`,
    url: `/bench/full-${i}.png`,
    thumbnail: `/bench/thumb-${i}.png`,
  }));
  const thumb = solidPng(54, 120, [0x30, 0x60, 0x90]);
  await page.route('**/demo/wallpapers.json', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(catalogue),
    }),
  );
  await page.route('**/bench/*.png', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: thumb }),
  );

  await page.goto(`${baseUrl}/`);
  await page.getByTestId('dashboard').waitFor({ timeout: 60_000 });
  await page.getByTestId('tile-Wallpapers').click();
  await page.getByText('WallPapers', { exact: true }).waitFor({ timeout: 30_000 });

  const counts: number[] = [];
  const started = Date.now();
  const grid = page.getByTestId('wallpapers-grid');
  const box = await grid.boundingBox();
  if (box === null) throw new Error('No grid on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (;;) {
    // The wheel scrolls as a user does; the list gets two frames to lay out and draw the new window.
    await page.mouse.wheel(0, STEP_PX);
    const { cards, atEnd } = await grid.evaluate(async (scroller) => {
      for (let i = 0; i < 2; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
      return {
        cards: document.querySelectorAll('[data-testid="wall-card"]').length,
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
      };
    });
    counts.push(cards);
    if (atEnd) break;
  }
  // TRACE=1 prints every 25th sample, to see where a count changes.
  if (process.env.TRACE) console.log(counts.filter((_, i) => i % 25 === 0).join(' '));
  const seconds = (Date.now() - started) / 1000;
  const lastShown = await page.getByText(`WALL ${RECORDS}`, { exact: true }).count();
  console.log(
    `records: ${RECORDS}, scroll step ${STEP_PX} px, samples ${counts.length} over ${seconds.toFixed(1)} s`,
  );
  console.log(
    `mounted wall cards: max ${Math.max(...counts)}, median ${median(counts)}, min ${Math.min(...counts)}`,
  );
  console.log(`last record reached: ${lastShown > 0 ? 'yes' : 'no'}`);
  await context.close();
}

withWebApp(run).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
