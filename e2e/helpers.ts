import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { DOUBLE_TAP_MS } from '../src/components/press_guard';
import {
  DEFAULT_APPS_URL,
  DEFAULT_REQUEST_IDLE_TIMEOUT_MS,
  DEFAULT_WALLPAPERS_URL,
} from '../src/constants/override_defaults';
import { packConfig } from '../src/constants/pack_config';

/** The brand file the build was made from: the flows take every name, address and colour from it. */
export const BRAND = packConfig;

/** The longest a flow waits for a new tab (a store page, a link) to open. */
export const POPUP_TIMEOUT_MS = 15_000;

const DEMO = path.resolve(__dirname, '..', 'demo');

/**
 * The flows run on the build a pack maker ships, made with no TARQO_* variable: the app asks the configured
 * https addresses for its catalogues, which these routes answer with the demo content.
 */
export const WALLPAPERS_CATALOGUE = DEFAULT_WALLPAPERS_URL;
export const APPS_CATALOGUE = DEFAULT_APPS_URL;
/** The request idle limit of that build. */
export const IDLE_LIMIT_MS = DEFAULT_REQUEST_IDLE_TIMEOUT_MS;

/** The demo catalogue's pictures as a published catalogue names them: https addresses beside the catalogue. */
function published(address: string | null | undefined, catalogue: string): string | null | undefined {
  return typeof address === 'string' && address.startsWith('/demo/')
    ? new URL(address.slice('/demo/'.length), catalogue).href
    : address;
}

type DemoRecord = Record<string, string | null | undefined>;

/** A demo catalogue's records as the routes serve them (pictures at https addresses). */
export function demoCatalogue(kind: 'wallpapers' | 'apps'): DemoRecord[] {
  const catalogue = kind === 'wallpapers' ? WALLPAPERS_CATALOGUE : APPS_CATALOGUE;
  const records = JSON.parse(readFileSync(path.join(DEMO, `${kind}.json`), 'utf8')) as DemoRecord[];
  return records.map((record) =>
    Object.fromEntries(
      Object.entries(record).map(([key, value]) => [
        key,
        key === 'link' ? value : published(value, catalogue),
      ]),
    ),
  );
}

/** The demo file behind a picture address the routes serve, or a demo path ("/demo/…"). */
export function demoFile(address: string): string {
  const base = new URL('.', WALLPAPERS_CATALOGUE).href;
  const relative = address.startsWith(base) ? address.slice(base.length) : address.replace(/^\/demo\//, '');
  return path.join(DEMO, relative);
}

const TYPES: Record<string, string> = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png' };
// A published catalogue host must let the web build read it from another origin.
const CORS = { 'access-control-allow-origin': '*' };

/** A catalogue answer as a published host gives it (readable from the web build's origin). */
export function catalogueAnswer(body: unknown, status = 200) {
  return {
    status,
    headers: { ...CORS, 'content-type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

/**
 * Answers the configured catalogue addresses and the pictures beside them with the demo content: a picture
 * address under a catalogue's folder is the demo file at the same place under demo/ (the deepest folder wins when
 * one catalogue's folder holds the other's).
 */
export async function routeDemoContent(context: BrowserContext): Promise<void> {
  const catalogues: [string, 'wallpapers' | 'apps'][] = [
    [WALLPAPERS_CATALOGUE, 'wallpapers'],
    [APPS_CATALOGUE, 'apps'],
  ];
  const folders = [...new Set(catalogues.map(([address]) => new URL('.', address).href))].sort(
    (a, b) => b.length - a.length,
  );
  for (const origin of new Set(folders.map((folder) => new URL(folder).origin)))
    await context.route(`${origin}/**`, (route) => {
      const address = route.request().url();
      const folder = folders.find((base) => address.startsWith(base));
      const url = new URL(address);
      const file =
        folder === undefined
          ? null
          : path.join(
              DEMO,
              path.posix.normalize(decodeURIComponent(url.pathname.slice(new URL(folder).pathname.length))),
            );
      if (
        file === null ||
        !file.startsWith(DEMO + path.sep) ||
        !statSync(file, { throwIfNoEntry: false })?.isFile()
      )
        return route.fulfill({ status: 404, headers: CORS, body: 'Not found' });
      return route.fulfill({
        status: 200,
        headers: {
          ...CORS,
          'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        },
        body: readFileSync(file),
      });
    });
  // Registered last, so they are asked first.
  for (const [address, kind] of catalogues)
    await context.route(address, (route) => route.fulfill(catalogueAnswer(demoCatalogue(kind))));
}

/** Reports each content-security violation of a page as a console line starting with this. */
const VIOLATION = 'Content security violation:';

/** The content-security violations of every page of `context` from now on, as they happen. */
export async function recordViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.addInitScript((prefix) => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`${prefix} ${event.effectiveDirective} ${event.blockedURI}`),
    );
  }, VIOLATION);
  context.on('console', (message) => {
    if (message.text().startsWith(VIOLATION)) violations.push(message.text());
  });
  return violations;
}

/**
 * Playwright's test, every page's context answering the configured catalogue addresses with the demo content;
 * a flow fails when any page of it breaks the content security policy the build's page carries.
 */
export const test = base.extend({
  context: async ({ context }, provide) => {
    await routeDemoContent(context);
    const violations = await recordViolations(context);
    await provide(context);
    expect(violations, 'content security violations').toEqual([]);
  },
});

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
  await expect(page.getByText(BRAND.name, { exact: true }).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('dashboard')).toBeVisible();
  return collected;
}

/** Opens the app and its settings page from the dashboard. */
export async function openSettings(page: Page): Promise<Collected> {
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Settings').click();
  await expect(page.getByText('Change Preferences of App')).toBeVisible();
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

/** Answers the store's pages (the web's Apply opens one) with a page of its own. */
export async function answerStorePages(context: BrowserContext): Promise<void> {
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
  );
}

/**
 * Waits out the double-tap window, as a person does before tapping what a page just opened shows: a tap right
 * after the one that opened it, near where that landed, is the second tap of a double tap and rightly does nothing.
 */
export async function pastDoubleTap(page: Page): Promise<void> {
  await page.waitForTimeout(DOUBLE_TAP_MS + 50);
}

/** Taps "apply" on a widget's detail page, sees the KWGT store page open in a new tab, closes it and goes back. */
export async function applyThroughStoreAndBack(page: Page): Promise<void> {
  await pastDoubleTap(page);
  const popup = page.context().waitForEvent('page', { timeout: POPUP_TIMEOUT_MS });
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

/** The longest a flow waits for an entry animation to end. */
const ENTRY_TIMEOUT_MS = 10_000;

/** Waits for the finite animations (a card's entry) on an element and the views around it to end. */
export async function entryFinished(locator: Locator): Promise<void> {
  const ended = await locator.evaluate(async (element, limit) => {
    const running: Promise<unknown>[] = [];
    for (let at: Element | null = element; at !== null; at = at.parentElement)
      for (const animation of at.getAnimations())
        if (animation.effect?.getTiming().iterations !== Infinity)
          running.push(animation.finished.catch(() => undefined));
    return Promise.race([
      Promise.all(running).then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), limit)),
    ]);
  }, ENTRY_TIMEOUT_MS);
  if (!ended) throw new Error(`an entry animation still ran after ${ENTRY_TIMEOUT_MS} ms`);
}
