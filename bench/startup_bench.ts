// Start-up in Chromium against the web build in dist/: the widget extraction and start-to-dashboard,
// read from the app's own performance measures over several fresh starts. Run `npm run build:web:demo` first.
import { chromium } from 'playwright-core';
import type { AddressInfo } from 'node:net';

import { chromiumPath } from '../e2e/chromium_path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS script
const { createServer } = require('../scripts/demo_server.js') as {
  createServer: () => import('node:http').Server;
};

const ROUNDS = Number(process.env.ROUNDS ?? 7);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function run(): Promise<void> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const extraction: number[] = [];
  const toDashboard: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.getByTestId('dashboard').waitFor({ timeout: 60_000 });
      const [extract, dashboard] = await page.evaluate(() => [
        performance.getEntriesByName('widget-extraction')[0]?.duration ?? NaN,
        performance.getEntriesByName('start-to-dashboard')[0]?.duration ?? NaN,
      ]);
      extraction.push(extract);
      toDashboard.push(dashboard);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`rounds: ${ROUNDS} (fresh browser context each)`);
  console.log(
    `widget extraction:   median ${median(extraction).toFixed(1)} ms  [${extraction.map((v) => v.toFixed(0)).join(', ')}]`,
  );
  console.log(
    `start to dashboard:  median ${median(toDashboard).toFixed(1)} ms  [${toDashboard.map((v) => v.toFixed(0)).join(', ')}] (includes the 1 s splash pause)`,
  );
}

run().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
