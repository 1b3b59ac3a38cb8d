import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath } from './e2e/chromium_path';
import { RETURNING_USER_STATE } from './e2e/returning_user';
import { OVERRIDE_KEYS } from './src/constants/override_defaults';

/**
 * The flows answer the catalogue addresses of a build without overrides: a dist/ made otherwise (the demo
 * build of `npm start`, or one with TARQO_* variables) would fail them for the wrong reason. The bundle embeds
 * its public config as an escaped JSON text.
 */
function checkShippedBuild(): void {
  const scripts = path.join(__dirname, 'dist', '_expo', 'static', 'js', 'web');
  const bundles = existsSync(scripts) ? readdirSync(scripts).filter((name) => name.endsWith('.js')) : [];
  const extras = bundles.flatMap((name) => embeddedExtras(readFileSync(path.join(scripts, name), 'utf8')));
  const overridden = extras.flatMap((extra) => OVERRIDE_KEYS.filter((key) => key in extra));
  if (extras.length === 0 || overridden.length > 0)
    throw new Error(
      `dist/ is not the web build without overrides${overridden.length > 0 ? ` (it sets ${overridden.join(', ')})` : ''}: run \`node scripts/build_web.js\` with no TARQO_* variable set`,
    );
}

/** Each `extra` object of the public config a bundle embeds (config plugins may nest their own objects in it). */
function embeddedExtras(bundle: string): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  const marker = '\\"extra\\":';
  for (let at = bundle.indexOf(marker); at >= 0; at = bundle.indexOf(marker, at + 1)) {
    const start = at + marker.length;
    let depth = 0;
    let end = start;
    do {
      if (bundle[end] === '{') depth += 1;
      else if (bundle[end] === '}') depth -= 1;
      end += 1;
    } while (depth > 0 && end < bundle.length);
    found.push(JSON.parse(bundle.slice(start, end).replaceAll('\\"', '"')) as Record<string, unknown>);
  }
  return found;
}
checkShippedBuild();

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
    // Every action and event wait has a limit of its own, well inside the test's.
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
  },
  projects: [
    { name: 'returning user', testMatch: /returning_user\.setup\.ts$/ },
    // Every flow starts as a user who has run the app before, unless it says otherwise.
    { name: 'chromium', dependencies: ['returning user'], use: { storageState: RETURNING_USER_STATE } },
  ],
  webServer: {
    command: `node scripts/demo_server.js`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
