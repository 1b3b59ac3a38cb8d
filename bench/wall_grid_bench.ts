// The wallpaper grid with a 5,000-record catalogue of the demo's pictures, in Chromium against the web build in
// dist/, at a phone's viewport with the CPU slowed 4×: tap → first picture and the frames dropped in a fling,
// against a plain windowed HTML grid of the same cards (alternating rounds, fresh context each); the detail
// page over the grid: tap → its first frame and the wall cards mounted below it; then, at full speed, the
// cards mounted while the grid is scrolled from top to bottom. A second fling, further down, samples every frame
// for the share of the card places on screen that show no visible card: a card counts when it is on screen at
// its drawn size, in its place, and at least 30 % opaque (what a person sees, not merely what is mounted).
// "First picture" is, on both sides, the first frame in which a card's <img> has loaded and shows on screen
// (inside the window, with a size, nothing around it transparent). The app must wait 200 ms after its
// catalogue before it shows the grid, and its cards enter after 100 ms: the reference is also timed with the
// same pause, and with the pause and the same entry animation.
// Run `npm run build:web:demo` first, then `npx tsx bench/wall_grid_bench.ts`. PROFILE=<dir> saves a CPU profile of
// each app round's tap → first picture and fling there, and prints what took the most time in them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { WallModel, wallPicture } from '../src/models/wall_model';
import { recordProfile, summarizeProfile } from './cpu_profile';
import { referenceGridHtml, type ReferenceWaits } from './reference_grid';
import { median, returningUser, withWebApp } from './web_app';

const RECORDS = Number(process.env.RECORDS ?? 5000);
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const FLING_PX = Number(process.env.FLING_PX ?? 20_000);
const FLING_SPEED = Number(process.env.FLING_SPEED ?? 10_000);
const STEP_PX = Number(process.env.STEP_PX ?? 600);
const SWEEP = process.env.SWEEP !== '0';
const DETAIL_WATCH_MS = 1500;
const FRAME_MS = 1000 / 60;
/** The app's pause between the catalogue and the grid, and its cards' entry animation. */
const PAUSE_MS = 200;
const PROFILE = process.env.PROFILE;
const ENTRY = { delayMs: 100, durationMs: 300 };

const DEMO = path.resolve(__dirname, '..', 'demo');
const demoWalls = (JSON.parse(readFileSync(path.join(DEMO, 'wallpapers.json'), 'utf8')) as unknown[]).map(
  (record) => WallModel.fromJson(record as Record<string, unknown>),
);
const demoBytes = (address: string | undefined) =>
  readFileSync(path.join(DEMO, (address ?? '').replace(/^\/demo\//, '')));
const thumbs = demoWalls.map((wall) => demoBytes(wallPicture(wall)));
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
    storageState: returningUser(),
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
  await page.route('**/bench/reference.html*', (route) => {
    const query = new URL(route.request().url()).searchParams;
    const waits: ReferenceWaits = {
      pauseMs: Number(query.get('pause') ?? 0),
      entry: query.has('entry') ? ENTRY : undefined,
    };
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: referenceGridHtml('/demo/wallpapers.json', waits),
    });
  });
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

interface PictureTimes {
  /** The first frame with a loaded card picture on screen, nothing around it transparent. */
  picture: number;
  /** The first frame with an element matching the old measure's selector in the document (kept for comparison). */
  old: number;
}

/**
 * Milliseconds from the noted tap to the first frame showing a loaded picture among `pictures` (inside the
 * window, with a size, no element around it at opacity 0 or hidden), and to the first frame with `oldSelector`.
 */
const sinceTapUntilPicture = (page: Page, pictures: string, oldSelector: string) =>
  page.evaluate(
    ([wanted, oldWanted]) =>
      new Promise<PictureTimes>((resolve) => {
        const tapAt = (window as unknown as { tapAt: number }).tapAt;
        let old: number | undefined;
        const shows = (picture: HTMLImageElement) => {
          if (!picture.complete || picture.naturalWidth === 0) return false;
          const box = picture.getBoundingClientRect();
          if (box.width <= 0 || box.height <= 0) return false;
          if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
            return false;
          for (let at: Element | null = picture; at !== null; at = at.parentElement) {
            const style = getComputedStyle(at);
            if (Number(style.opacity) === 0 || style.visibility === 'hidden') return false;
          }
          return true;
        };
        const tick = () => {
          const now = performance.now() - tapAt;
          const found = document.querySelector(oldWanted);
          if (old === undefined && found !== null && found.getClientRects().length > 0) old = now;
          const shown = [...document.querySelectorAll<HTMLImageElement>(wanted)].some(shows);
          if (shown && old !== undefined) resolve({ picture: now, old });
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    [pictures, oldSelector] as const,
  );

interface Fling {
  /** How far the grid moved. */
  moved: number;
  dropped: number;
  longTasks: number;
  longestTask: number;
}

/** The same fling every measure makes: a finger sweeping the grid up by FLING_PX at FLING_SPEED. */
function flingGesture(cdp: CDPSession): Promise<unknown> {
  return cdp.send('Input.synthesizeScrollGesture', {
    x: 206,
    y: 600,
    yDistance: -FLING_PX,
    speed: FLING_SPEED,
    gestureSourceType: 'mouse',
  });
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
  await flingGesture(cdp);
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

/** The least opacity at which a card counts as seen. */
const SEEN_OPACITY = 0.3;

interface Coverage {
  /** Frames sampled during the fling. */
  frames: number;
  /** Of all card-place area on screen over those frames, the share without a visible card. */
  bare: number;
  /** The same share in the worst frame. */
  worst: number;
}

/**
 * A fling over the grid, each frame sampled: the card places the layout puts on screen (two per row, the sizes
 * of the grid, from the top of the cards' box that `cardsBox` finds), and which of them a `cards` element
 * covers at its drawn size and at least 30 % opaque, every element around it included.
 */
async function flingCoverage(page: Page, cdp: CDPSession, scroller: string, cards: string, cardsBox: string) {
  await page.evaluate(
    ([scrollerSelector, cardSelector, boxSelector, seen]) => {
      const probe = window as unknown as {
        coverage: { on: boolean; frames: number; bare: number; total: number; worst: number };
      };
      probe.coverage = { on: true, frames: 0, bare: 0, total: 0, worst: 0 };
      const width = innerWidth - 56;
      const cell = (width - 60) / 4;
      const cardW = 2 * cell + 20;
      const cardH = 3 * cell + 40;
      const pitch = cardH + 20;
      const near = (a: number, b: number) => Math.abs(a - b) < 2;
      const sample = () => {
        const state = probe.coverage;
        if (!state.on) return;
        const scrollerNode = document.querySelector(scrollerSelector);
        const box = document.querySelector(boxSelector);
        if (scrollerNode !== null && box !== null) {
          const frame = scrollerNode.getBoundingClientRect();
          const view = {
            top: Math.max(0, frame.top),
            bottom: Math.min(innerHeight, frame.bottom),
            left: Math.max(0, frame.left),
            right: Math.min(innerWidth, frame.right),
          };
          const origin = box.getBoundingClientRect();
          const opacities = new Map<Element, number>();
          const opacityOf = (element: Element | null): number => {
            if (element === null) return 1;
            const known = opacities.get(element);
            if (known !== undefined) return known;
            const style = getComputedStyle(element);
            const own = style.visibility === 'hidden' || style.display === 'none' ? 0 : Number(style.opacity);
            const value = own * opacityOf(element.parentElement);
            opacities.set(element, value);
            return value;
          };
          const drawn = [...document.querySelectorAll(cardSelector)]
            .map((card) => ({ card, rect: card.getBoundingClientRect() }))
            .filter(({ rect }) => near(rect.width, cardW) && near(rect.height, cardH))
            .filter(({ card }) => opacityOf(card) >= seen)
            .map(({ rect }) => rect);
          let bare = 0;
          let total = 0;
          const firstRow = Math.max(0, Math.floor((view.top - origin.top - cardH) / pitch) + 1);
          for (let row = firstRow; origin.top + row * pitch < view.bottom; row += 1) {
            for (let column = 0; column < 2; column += 1) {
              const left = origin.left + column * (cardW + 20);
              const top = origin.top + row * pitch;
              const w = Math.min(view.right, left + cardW) - Math.max(view.left, left);
              const h = Math.min(view.bottom, top + cardH) - Math.max(view.top, top);
              if (w <= 0 || h <= 0) continue;
              total += w * h;
              if (!drawn.some((rect) => near(rect.left, left) && near(rect.top, top))) bare += w * h;
            }
          }
          if (total > 0) {
            state.frames += 1;
            state.bare += bare;
            state.total += total;
            state.worst = Math.max(state.worst, bare / total);
          }
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    [scroller, cards, cardsBox, SEEN_OPACITY] as const,
  );
  await flingGesture(cdp);
  return page.evaluate((): Coverage => {
    const { coverage } = window as unknown as {
      coverage: { on: boolean; frames: number; bare: number; total: number; worst: number };
    };
    coverage.on = false;
    return {
      frames: coverage.frames,
      bare: coverage.total > 0 ? coverage.bare / coverage.total : NaN,
      worst: coverage.worst,
    };
  });
}

interface AppRound {
  toPicture: PictureTimes;
  fling: Fling;
  coverage: Coverage;
  toDetail: number;
  mountedUnderDetail: number;
}

/** Runs `stretch`, under the profiler when PROFILE names a folder. */
const profiled = <T>(cdp: CDPSession, name: string, stretch: () => Promise<T>): Promise<T> =>
  PROFILE === undefined ? stretch() : recordProfile(cdp, PROFILE, name, stretch);

async function appRound(browser: Browser, baseUrl: string, round: number): Promise<AppRound> {
  const { context, page, cdp } = await phonePage(browser, CPU_SLOWDOWN);
  try {
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('dashboard').waitFor({ timeout: 120_000 });
    await armTap(page);
    const toPicture = await profiled(cdp, `first-picture-${round}`, async () => {
      await page.getByTestId('tile-Wallpapers').click();
      return sinceTapUntilPicture(page, '[data-testid="wall-card"] img', '[data-testid="wall-card-band"]');
    });
    await page.waitForTimeout(500);
    const flung = await profiled(cdp, `fling-${round}`, () =>
      fling(page, cdp, '[data-testid="wallpapers-grid"]'),
    );
    await page.waitForTimeout(500);
    const coverage = await flingCoverage(
      page,
      cdp,
      '[data-testid="wallpapers-grid"]',
      '[data-testid="wall-card"]',
      // The cards' box: the element the card places are laid out in.
      '[data-testid="wallpapers-grid"] div:has(> .tq-grid-cell)',
    );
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
    return { toPicture, fling: flung, coverage, toDetail, mountedUnderDetail };
  } finally {
    await context.close();
  }
}

interface ReferenceRound {
  /** Without waits, and its fling. */
  raw: PictureTimes;
  fling: Fling;
  /** A fling's coverage, without waits and with the pause and each card's own entry. */
  coverage: Coverage;
  coverageEntering: Coverage;
  /** With the app's pause after the catalogue. */
  paused: number;
  /** With the pause and the cards' entry animation. */
  pausedEntering: number;
}

/** The reference page: tap → first picture, with `query` choosing its waits; then, if asked, a fling. */
async function referenceOpen(
  browser: Browser,
  baseUrl: string,
  query: string,
  flingToo: boolean,
): Promise<{ toPicture: PictureTimes; fling?: Fling; coverage?: Coverage }> {
  const { context, page, cdp } = await phonePage(browser, CPU_SLOWDOWN);
  try {
    await page.goto(`${baseUrl}/bench/reference.html${query}`);
    await armTap(page);
    await page.getByTestId('reference-open').click();
    const toPicture = await sinceTapUntilPicture(page, '#grid .card img', '[data-loaded]');
    await page.waitForTimeout(500);
    const flung = flingToo ? await fling(page, cdp, '#grid') : undefined;
    if (flingToo) await page.waitForTimeout(500);
    // The card places start at the marker where the first row starts.
    const coverage = await flingCoverage(page, cdp, '#grid', '#grid .card', '#cards-top');
    return { toPicture, fling: flung, coverage };
  } finally {
    await context.close();
  }
}

async function referenceRound(browser: Browser, baseUrl: string): Promise<ReferenceRound> {
  const raw = await referenceOpen(browser, baseUrl, '', true);
  const paused = await referenceOpen(browser, baseUrl, `?pause=${PAUSE_MS}`, false);
  const entering = await referenceOpen(browser, baseUrl, `?pause=${PAUSE_MS}&entry`, false);
  return {
    raw: raw.toPicture,
    fling: raw.fling!,
    coverage: raw.coverage!,
    coverageEntering: entering.coverage!,
    paused: paused.toPicture.picture,
    pausedEntering: entering.toPicture.picture,
  };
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
  const reference: ReferenceRound[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternating which goes first, so neither always runs on a warmer machine.
    if (round % 2 === 0) {
      app.push(await appRound(browser, baseUrl, round));
      reference.push(await referenceRound(browser, baseUrl));
    } else {
      reference.push(await referenceRound(browser, baseUrl));
      app.push(await appRound(browser, baseUrl, round));
    }
  }
  if (PROFILE !== undefined)
    for (const name of ['first-picture-0', 'fling-0'])
      console.log(summarizeProfile(path.join(PROFILE, `${name}.cpuprofile`), 20).join('\n'));
  const pick = <R>(rounds: R[], of: (round: R) => number) => rounds.map(of);
  const appPicture = pick(app, (r) => r.toPicture.picture);
  const refPicture = pick(reference, (r) => r.raw.picture);
  const refPaused = pick(reference, (r) => r.paused);
  const refEntering = pick(reference, (r) => r.pausedEntering);
  const appOld = pick(app, (r) => r.toPicture.old);
  const refOld = pick(reference, (r) => r.raw.old);
  const appDropped = pick(app, (r) => r.fling.dropped * 100);
  const refDropped = pick(reference, (r) => r.fling.dropped * 100);
  console.log(
    `records: ${RECORDS}, rounds: ${ROUNDS} (alternating, fresh context each), CPU ${CPU_SLOWDOWN}× slower, ` +
      `412×915 at DPR 2.625, fling ${FLING_PX} px at ${FLING_SPEED} px/s`,
  );
  console.log(
    `tap → first picture loaded and on screen: app median ${median(appPicture).toFixed(0)} ms [${list(appPicture)}]; ` +
      `reference with the ${PAUSE_MS} ms pause after its catalogue median ${median(refPaused).toFixed(0)} ms [${list(refPaused)}], ` +
      `ratio ${ratio(median(appPicture), median(refPaused))} (the aim's ratio); ` +
      `reference without the pause median ${median(refPicture).toFixed(0)} ms [${list(refPicture)}], ` +
      `raw ratio ${ratio(median(appPicture), median(refPicture))}; ` +
      `reference with the pause and the cards' ${ENTRY.delayMs} ms-delayed ${ENTRY.durationMs} ms entry ` +
      `median ${median(refEntering).toFixed(0)} ms [${list(refEntering)}], ratio ${ratio(median(appPicture), median(refEntering))}`,
  );
  console.log(
    `old measure, tap → first band in the document (app) / first picture loaded (reference, no pause): ` +
      `app median ${median(appOld).toFixed(0)} ms [${list(appOld)}], reference median ${median(refOld).toFixed(0)} ms ` +
      `[${list(refOld)}], ratio ${ratio(median(appOld), median(refOld))}`,
  );
  console.log(
    `fling, main-thread frames dropped: app median ${median(appDropped).toFixed(0)} % [${list(appDropped)}], ` +
      `long tasks median ${median(pick(app, (r) => r.fling.longTasks))}, longest ${Math.max(...pick(app, (r) => r.fling.longestTask)).toFixed(0)} ms; ` +
      `reference median ${median(refDropped).toFixed(0)} % [${list(refDropped)}], ` +
      `long tasks median ${median(pick(reference, (r) => r.fling.longTasks))}, longest ${Math.max(...pick(reference, (r) => r.fling.longestTask)).toFixed(0)} ms; ` +
      `ratio ${ratio(median(appDropped), median(refDropped))}; moved app ${median(pick(app, (r) => r.fling.moved)).toFixed(0)} px, ` +
      `reference ${median(pick(reference, (r) => r.fling.moved)).toFixed(0)} px`,
  );
  const appBare = pick(app, (r) => r.coverage.bare * 100);
  const refBare = pick(reference, (r) => r.coverage.bare * 100);
  const refEnteringBare = pick(reference, (r) => r.coverageEntering.bare * 100);
  console.log(
    `fling, share of the screen's card places without a visible card (on screen at its drawn size, ` +
      `≥ ${SEEN_OPACITY * 100} % opaque), aim ≤ 5 %: app median ${median(appBare).toFixed(1)} % [${list(appBare, 1)}], ` +
      `worst frame ${Math.max(...pick(app, (r) => r.coverage.worst * 100)).toFixed(0)} %, ` +
      `frames sampled median ${median(pick(app, (r) => r.coverage.frames))}; ` +
      `reference median ${median(refBare).toFixed(1)} % [${list(refBare, 1)}], ` +
      `worst frame ${Math.max(...pick(reference, (r) => r.coverage.worst * 100)).toFixed(0)} %, ` +
      `frames sampled median ${median(pick(reference, (r) => r.coverage.frames))}; ` +
      `reference whose every card plays its own entry when added median ${median(refEnteringBare).toFixed(1)} % ` +
      `[${list(refEnteringBare, 1)}]`,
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
