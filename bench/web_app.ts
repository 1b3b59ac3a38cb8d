// The web build in dist/ served with the demo catalogues on a free loopback port, and Chromium to open it.
import { chromium, type Browser } from 'playwright-core';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromiumPath } from '../e2e/chromium_path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS script
const { createServer } = require('../scripts/demo_server.js') as { createServer: () => Server };

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs `measure` with a browser and the app's address; closes both afterwards. */
export async function withWebApp(
  measure: (browser: Browser, baseUrl: string) => Promise<void>,
): Promise<void> {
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
  try {
    await measure(browser, `http://127.0.0.1:${port}`);
  } finally {
    await browser.close();
    server.close();
  }
}
