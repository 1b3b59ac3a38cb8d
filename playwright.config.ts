/*
 * Runs the browser tests in `e2e/` against the demo server, which Playwright starts itself and
 * waits for. The port is settled while this module loads and kept in the environment, so the
 * tests' base address, the server's `PORT` and the address polled for readiness agree.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { chromiumPath } from './e2e/chromium_path';

// One free loopback port, chosen once by the main process; workers inherit it.
if (process.env.E2E_PORT === undefined) {
  // A child process is used because listening is asynchronous while the port is needed at once.
  // Port 0 lets the system pick, and the child closes its socket before the server needs it.
  process.env.E2E_PORT = execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
  ]).toString();
}
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `node scripts/demo_server.js`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
