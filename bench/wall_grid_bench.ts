// The wallpaper grid with a 5,000-record catalogue of the demo's pictures, in Chromium against the web build in
// dist/, at a phone's viewport with the CPU slowed 4×: tap → first picture and the frames dropped in a fling,
// against a plain windowed HTML grid of the same cards (alternating rounds, fresh context each); the detail
// page over the grid: tap → its first frame and the wall cards mounted below it; then, at full speed, the
// cards mounted while the grid is scrolled from top to bottom.
// Run `npm run build:web:demo` first, then `npx tsx bench/wall_grid_bench.ts`.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { referenceGridHtml } from './reference_grid';
import { median, withWebApp } from './web_app';

const RECORDS = Number(process.env.RECORDS ?? 5000);
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const FLING_PX = Number(process.env.FLING_PX ?? 20_000);
const FLING_SPEED = Number(process.env.FLING_SPEED ?? 10_000);
const STEP_PX = Number(process.env.STEP_PX ?? 600);
const SWEEP = process.env.SWEEP !== '0';
const DETAIL_WATCH_MS = 1500;
const FRAME_MS = 1000 / 60;

const DEMO = path.resolve(__dirname, '..', 'demo');
interface DemoWall {
  name?: string;
  collections?: string;
  url: string;
  thumbnail?: string;
}
const demoWalls = JSON.parse(readFileSync(path.join(DEMO, 'wallpapers.json'), 'utf8')) as DemoWall[];
const demoBytes = (address: string) => readFileSync(path.join(DEMO, address.replace(/^\/demo\//, '')));
const thumbs = demoWalls.map((wall) => demoBytes(wall.thumbnail ?? wall.url));
const fulls = demoWalls.map((wall) => demoBytes(wall.url));
const catalogue = JSON.stringify(
  Array.from({ length: RECORDS }, (_, i) => {
    const demo = demoWalls[i % demoWalls.length];
    return {
      name: `${demo.name ?? 'wall'} ${i + 1}`,
      collections: demo.collections,
      url: `/bench/full-${i}.jpg`,
      thumbnail: `/bench/thumb-${i}.jpg`,
    };
  }),
);

const list = (values: number[], digits = 0) => values.map((value) => value.toFixed(digits)).join(', ');
const ratio = (app: number, reference: number) => (reference > 0 ? (app / reference).toFixed(2) : '—');

async function phonePage(
  browser: Browser,
  slowdown: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
  });
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript('globalThis.__name ??= (f) => f;');
  const page = await context.newPage();
  await page.route('**/demo/wallpapers.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: catalogue }),
  );
  await page.route(/\/bench\/(thumb|full)-(\d+)\.jpg$/, (route) => {
    const [, kind, index] = /(thumb|full)-(\d+)\.jpg$/.exec(route.request().url())!;
    const pictures = kind === 'thumb' ? thumbs : fulls;
    return route.fulfill({
      status: 200,
      contentType: 'image/jpeg',
      body: pictures[Number(index) % pictures.length],
    });
  });
  await page.route('**/bench/reference.html', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: referenceGridHtml('/demo/wallpapers.json'),
    }),
  );
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/** Notes the time of the next tap, in the page's clock. */
const armTap = (page: Page) =>
  page.evaluate(() => {
    const holder = window as unknown as { tapAt?: number };
    holder.tapAt = undefined;
    addEventListener('pointerdown', () => (holder.tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });

/** Milliseconds from the noted tap to the first frame that shows an element matching `selector`. */
const sinceTapUntilShown = (page: Page, selector: string) =>
  page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const tick = () => {
          const found = document.querySelector(wanted);
          if (found !== null && found.getClientRects().length > 0)
            resolve(performance.now() - (window as unknown as { tapAt: number }).tapAt);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    selector,
  );

interface Fling {
  /** How far the grid moved. */
  moved: number;
  dropped: number;
  longTasks: number;
  longestTask: number;
}

/** A fling over the grid: frames the main thread drew against those a 60 Hz screen shows, and its long tasks. */
async function fling(page: Page, cdp: CDPSession, scroller: string): Promise<Fling> {
  const scrollTop = () =>
    page.evaluate((selector) => document.querySelector(selector)?.scrollTop ?? NaN, scroller);
  const before = await scrollTop();
  await page.evaluate(() => {
    const probe = window as unknown as { frames: number; long: number[]; t0: number; on: boolean };
    probe.frames = 0;
    probe.long = [];
    probe.on = true;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) if (probe.on) probe.long.push(entry.duration);
    }).observe({ type: 'longtask' });
    probe.t0 = performance.now();
    const count = () => {
      if (!probe.on) return;
      probe.frames += 1;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 206,
    y: 600,
    yDistance: -FLING_PX,
    speed: FLING_SPEED,
    gestureSourceType: 'mouse',
  });
  const { frames, elapsed, long } = await page.evaluate(() => {
    const probe = window as unknown as { frames: number; long: number[]; t0: number; on: boolean };
    probe.on = false;
    return { frames: probe.frames, elapsed: performance.now() - probe.t0, long: probe.long };
  });
  return {
    moved: (await scrollTop()) - before,
    dropped: Math.max(0, 1 - frames / (elapsed / FRAME_MS)),
    longTasks: long.length,
    longestTask: long.length === 0 ? 0 : Math.max(...long),
  };
}

interface AppRound {
  toPicture: number;
  fling: Fling;
  toDetail: number;
  mountedUnderDetail: number;
}

async function appRound(browser: Browser, baseUrl: string): Promise<AppRound> {
  const { context, page, cdp } = await phonePage(browser, CPU_SLOWDOWN);
  try {
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('dashboard').waitFor({ timeout: 120_000 });
    await armTap(page);
    await page.getByTestId('tile-Wallpapers').click();
    const toPicture = await sinceTapUntilShown(page, '[data-testid="wall-card-band"]');
    await page.waitForTimeout(500);
    const flung = await fling(page, cdp, '[data-testid="wallpapers-grid"]');
    await page.waitForTimeout(500);

    // A card wholly on screen, tapped in its middle.
    const target = await page.evaluate(() => {
      for (const card of document.querySelectorAll('[data-testid="wall-card"]')) {
        const box = card.getBoundingClientRect();
        if (box.top >= 0 && box.bottom <= innerHeight && box.width > 0)
          return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
      return null;
    });
    if (target === null) throw new Error('no wall card wholly on screen');
    await armTap(page);
    await page.mouse.click(target.x, target.y);
    const toDetail = await sinceTapUntilShown(page, '[data-testid="wall-detail"]');
    const mountedUnderDetail = await page.evaluate(
      (watchMs) =>
        new Promise<number>((resolve) => {
          const until = performance.now() + watchMs;
          let most = 0;
          const tick = () => {
            most = Math.max(most, document.querySelectorAll('[data-testid="wall-card"]').length);
            if (performance.now() < until) requestAnimationFrame(tick);
            else resolve(most);
          };
          tick();
        }),
      DETAIL_WATCH_MS,
    );
    return { toPicture, fling: flung, toDetail, mountedUnderDetail };
  } finally {
    await context.close();
  }
}

async function referenceRound(
  browser: Browser,
  baseUrl: string,
): Promise<{ toPicture: number; fling: Fling }> {
  const { context, page, cdp } = await phonePage(browser, CPU_SLOWDOWN);
  try {
    await page.goto(`${baseUrl}/bench/reference.html`);
    await armTap(page);
    await page.getByTestId('reference-open').click();
    const toPicture = await sinceTapUntilShown(page, '[data-loaded]');
    await page.waitForTimeout(500);
    return { toPicture, fling: await fling(page, cdp, '#grid') };
  } finally {
    await context.close();
  }
}

/** At full speed: wall cards mounted while the grid is scrolled from top to bottom in wheel steps. */
async function sweep(browser: Browser, baseUrl: string): Promise<void> {
  const { context, page } = await phonePage(browser, 1);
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
  const seconds = (Date.now() - started) / 1000;
  const lastShown = await page.getByRole('button', { name: new RegExp(` ${RECORDS}\\b`, 'i') }).count();
  console.log(
    `scroll sweep at full speed: step ${STEP_PX} px, ${counts.length} samples over ${seconds.toFixed(1)} s; ` +
      `mounted wall cards max ${Math.max(...counts)}, median ${median(counts)}, min ${Math.min(...counts)}; ` +
      `last record reached: ${lastShown > 0 ? 'yes' : 'no'}`,
  );
  await context.close();
}

async function run(browser: Browser, baseUrl: string): Promise<void> {
  const app: AppRound[] = [];
  const reference: { toPicture: number; fling: Fling }[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternating which goes first, so neither always runs on a warmer machine.
    if (round % 2 === 0) {
      app.push(await appRound(browser, baseUrl));
      reference.push(await referenceRound(browser, baseUrl));
    } else {
      reference.push(await referenceRound(browser, baseUrl));
      app.push(await appRound(browser, baseUrl));
    }
  }
  const pick = <R>(rounds: R[], of: (round: R) => number) => rounds.map(of);
  const appPicture = pick(app, (r) => r.toPicture);
  const refPicture = pick(reference, (r) => r.toPicture);
  const appDropped = pick(app, (r) => r.fling.dropped * 100);
  const refDropped = pick(reference, (r) => r.fling.dropped * 100);
  console.log(
    `records: ${RECORDS}, rounds: ${ROUNDS} (alternating, fresh context each), CPU ${CPU_SLOWDOWN}× slower, ` +
      `412×915 at DPR 2.625, fling ${FLING_PX} px at ${FLING_SPEED} px/s`,
  );
  console.log(
    `tap → first picture: app median ${median(appPicture).toFixed(0)} ms [${list(appPicture)}], ` +
      `reference median ${median(refPicture).toFixed(0)} ms [${list(refPicture)}], ratio ${ratio(median(appPicture), median(refPicture))}` +
      ' (the app waits its 200 ms pause after the catalogue)',
  );
  console.log(
    `fling, main-thread frames dropped: app median ${median(appDropped).toFixed(0)} % [${list(appDropped)}], ` +
      `long tasks median ${median(pick(app, (r) => r.fling.longTasks))}, longest ${Math.max(...pick(app, (r) => r.fling.longestTask)).toFixed(0)} ms; ` +
      `reference median ${median(refDropped).toFixed(0)} % [${list(refDropped)}], ` +
      `long tasks median ${median(pick(reference, (r) => r.fling.longTasks))}, longest ${Math.max(...pick(reference, (r) => r.fling.longestTask)).toFixed(0)} ms; ` +
      `ratio ${ratio(median(appDropped), median(refDropped))}; moved app ${median(pick(app, (r) => r.fling.moved)).toFixed(0)} px, ` +
      `reference ${median(pick(reference, (r) => r.fling.moved)).toFixed(0)} px`,
  );
  const toDetail = pick(app, (r) => r.toDetail);
  const mounted = pick(app, (r) => r.mountedUnderDetail);
  console.log(
    `detail page over the grid: tap → first frame median ${median(toDetail).toFixed(0)} ms [${list(toDetail)}]; ` +
      `wall cards mounted while it shows: max ${Math.max(...mounted)} [${list(mounted)}]`,
  );
  if (SWEEP) await sweep(browser, baseUrl);
}

withWebApp(run).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
