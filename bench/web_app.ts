// The web build in dist/ served with the demo catalogues on a free loopback port, and Chromium to open it.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromiumPath } from '../e2e/chromium_path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS script
const { createServer } = require('../scripts/demo_server.js') as {
  createServer: (options?: { distDir?: string }) => Server;
};

const ROOT = path.resolve(__dirname, '..');

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The phone the web benchmarks stand for: 412 × 915 at DPR 2.625. */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 };
/** CPU slowdown of the phone against this machine. */
export const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);

/**
 * Polls `expression` in the page from here until it holds: evaluated as a script from outside, which the page's
 * content security policy (no eval) does not stop, and which loads nothing into the page.
 */
export async function untilTrue(page: Page, expression: string, timeoutMs = 120_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;
let returning: StorageState | undefined;

/**
 * What a browser keeps of a user who has run the app before (its first start's guide closed), for the app
 * served by `withWebApp`: the benches measure the everyday start, as the flows do.
 */
export function returningUser(): StorageState | undefined {
  return returning;
}

async function firstStart(browser: Browser, baseUrl: string): Promise<StorageState> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('guide-done').click({ timeout: 120_000 });
  await page.getByTestId('guide-page').waitFor({ state: 'detached' });
  await untilTrue(page, "localStorage.getItem('guideSeenStatus') === 'true'");
  const state = await context.storageState();
  await context.close();
  return state;
}

/** A fresh context at the phone's size, of a returning user. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, storageState: returning });
}

/** Slows the page's CPU as a phone's through the DevTools protocol. */
export async function throttle(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Runs `measure` with a browser and the app's address; closes both afterwards. BENCH_DIST serves another build. */
export async function withWebApp(
  measure: (browser: Browser, baseUrl: string) => Promise<void>,
  options: { distDir?: string } = {},
): Promise<void> {
  const server = createServer({ distDir: options.distDir ?? process.env.BENCH_DIST });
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
    const baseUrl = `http://127.0.0.1:${port}`;
    returning = await firstStart(browser, baseUrl);
    await measure(browser, baseUrl);
  } finally {
    returning = undefined;
    await browser.close();
    server.close();
  }
}

/**
 * Exports the web build of this tree with another widget pack, in a temporary copy (node_modules hard-linked),
 * and gives the copy's dist/ folder. The working tree is left as it is.
 */
export function buildWithPack(writePack: (folder: string) => void): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'tarqo-bench-build-'));
  const skipped = new Set(['node_modules', 'dist', '.git', '.expo', 'test-results', 'android', 'ios']);
  for (const entry of readdirSync(ROOT)) {
    if (!skipped.has(entry)) cpSync(path.join(ROOT, entry), path.join(copy, entry), { recursive: true });
  }
  execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules')]);
  const widgets = path.join(copy, 'assets/widgets');
  rmSync(widgets, { recursive: true, force: true });
  mkdirSync(widgets, { recursive: true });
  writePack(widgets);
  execFileSync(process.execPath, ['scripts/build_web.js', '--demo'], { cwd: copy, stdio: 'ignore' });
  return path.join(copy, 'dist');
}
