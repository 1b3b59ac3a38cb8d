// Start-up in Chromium against the web build in dist/: the widget extraction and start-to-dashboard,
// read from the app's own performance measures over several fresh starts. Run `npm run build:web:demo` first.
import type { Browser } from 'playwright-core';

import { median, withWebApp } from './web_app';

const ROUNDS = Number(process.env.ROUNDS ?? 7);

const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');

async function run(browser: Browser, baseUrl: string): Promise<void> {
  const extraction: number[] = [];
  const toDashboard: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('dashboard').waitFor({ timeout: 60_000 });
    const [extract, dashboard] = await page.evaluate(() => [
      performance.getEntriesByName('widget-extraction')[0]?.duration ?? NaN,
      performance.getEntriesByName('start-to-dashboard')[0]?.duration ?? NaN,
    ]);
    extraction.push(extract);
    toDashboard.push(dashboard);
    await context.close();
  }
  console.log(`rounds: ${ROUNDS} (fresh browser context each)`);
  console.log(`widget extraction:   median ${median(extraction).toFixed(1)} ms  [${list(extraction)}]`);
  console.log(
    `start to dashboard:  median ${median(toDashboard).toFixed(1)} ms  [${list(toDashboard)}] (includes the 1 s splash pause)`,
  );
}

withWebApp(run).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
