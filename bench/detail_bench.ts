// The wallpaper detail page in Chromium at a phone's size and speed (412 × 915, DPR 2.625, CPU slowed 4×),
// app and reference alternating in one run, against the web build in dist/ (`npm run build:web:demo` first):
// - tap → picture shown, a 1080 × 2400 photo with a thumbnail, against a plain <img> page;
// - tap → palette applied, a 4000 × 3000 photo without a thumbnail, against a page that waits the same
//   500 ms, decodes the picture at the target size (createImageBitmap with resize) and runs the same
//   extractPalette.
// Each is printed twice: with the harness's waiting script loaded into the page before the tap, and as this
// bench first measured, with it loaded after the tap (see `Harness`).
// The tall photo is measured twice more, served by the app's own HTTP server rather than answered through the
// DevTools interception, as first measured: an intercepted request's answer waits for the browser to finish
// dispatching the tap's input events, so a download started on the finger's press (as the app's is) cannot
// end before the tap's whole handling has, which no network holds back.
// Playwright's click lifts the finger the moment it is down; a finger on a phone stays some 80 ms. The tall photo
// is measured once more with such a press (`HOLD_MS` between down and up), on both sides: the app starts the
// picture's download as the finger comes down, the reference only at the click.
import { buildSync } from 'esbuild';
import { decode, encode } from 'jpeg-js';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

import { CPU_SLOWDOWN, median, phoneContext, throttle, untilTrue, withWebApp } from './web_app';

const ROUNDS = Number(process.env.ROUNDS ?? 7);
const ROOT = path.resolve(__dirname, '..');
const REFERENCE_PATH = '/__reference_detail';
/** How long a finger's tap stays down, for the case with a real press. */
const HOLD_MS = Number(process.env.HOLD_MS ?? 80);

/** A real demo photo, 1080 × 2400. */
const TALL = readFileSync(path.join(ROOT, 'demo/wallpapers/violet_dream.jpg'));

/** A 4000 × 3000 photo: a demo photo scaled up (bilinear) with a little grain, as a camera's would be. */
function bigPhoto(): Buffer {
  const source = decode(readFileSync(path.join(ROOT, 'demo/wallpapers/sky_drift.jpg')), { useTArray: true });
  const width = 4000;
  const height = 3000;
  const data = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    // Landscape from a portrait picture: a band across its middle.
    const sy = (source.height * 0.3 + (y / height) * source.height * 0.4) | 0;
    for (let x = 0; x < width; x++) {
      const sx = ((x / width) * (source.width - 1)) | 0;
      const from = (sy * source.width + sx) * 4;
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = ((seed >>> 24) & 15) - 8;
      const at = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) data[at + c] = Math.max(0, Math.min(255, source.data[from + c] + grain));
      data[at + 3] = 255;
    }
  }
  return Buffer.from(encode({ data, width, height }, 88).data);
}

/** The app's own extractPalette, bundled for the reference page. */
function paletteScript(): string {
  const result = buildSync({
    stdin: {
      contents:
        "import { extractPalette } from './src/utils/palette'; (window as any).extractPalette = extractPalette;",
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
  });
  return result.outputFiles[0].text;
}

interface Case {
  label: string;
  record: { name: string; url: string; thumbnail?: string };
  /** Answered through the DevTools interception; an empty set for pictures the app's server serves. */
  pictures: Record<string, Buffer>;
  /** Milliseconds the finger stays down; without it, Playwright's click. */
  holdMs?: number;
}

/** A tap on what `target` finds: a click, or a press held `holdMs` at its middle. */
async function tapOn(page: Page, target: Locator, holdMs?: number): Promise<void> {
  if (holdMs === undefined) return target.click();
  // As the click does: once it is steady and takes the pointer (not while the grid still waits out of sight).
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (box === null) throw new Error('Nothing to tap on');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

async function servePictures(page: Page, pictures: Record<string, Buffer>) {
  await page.route('**/bench-pictures/*', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    return route.fulfill({ status: 200, contentType: 'image/jpeg', body: pictures[name] });
  });
}

/**
 * How the harness waits for the page's own report. `cold`, as this bench first did: Playwright loads its script
 * into the page for the wait only once the tap has been sent, some 30 ms of the page's main thread inside the
 * measured time (less for a page that is done before it lands). `warm`: that script is there before the tap.
 */
type Harness = 'cold' | 'warm';

/** Time from the tap until `condition` holds, watched in the page every 8 ms. */
async function watchFromTap(
  page: Page,
  condition: string,
  tap: () => Promise<void>,
  harness: Harness,
): Promise<number> {
  // A locator's query loads the harness's script as a wait for a function would (which the app's policy, no
  // eval, stops).
  if (harness === 'warm') await page.locator('body').count();
  // Handed over as text: tsx would wrap a named function in a helper the page does not have.
  await page.evaluate(`document.addEventListener('pointerdown', () => {
    const tapped = performance.now();
    const poll = () => {
      if (${condition}) window.__shown = performance.now() - tapped;
      else setTimeout(poll, 8);
    };
    setTimeout(poll, 8);
  }, { capture: true, once: true })`);
  await tap();
  await untilTrue(page, "'__shown' in window");
  return page.evaluate(() => (window as unknown as { __shown: number }).__shown);
}

const PICTURE_SHOWN = `(() => {
  const el = document.querySelector('[data-testid="zoomable-picture"]');
  const img = el && (el.tagName === 'IMG' ? el : el.querySelector('img'));
  return !!img && img.complete && img.naturalWidth > 0 && !document.querySelector('[data-testid="zoomable-placeholder"]');
})()`;
const PALETTE_APPLIED = `(() => {
  const el = document.querySelector('[data-testid="wall-detail"]');
  return !!el && getComputedStyle(el).backgroundColor !== 'rgb(255, 255, 255)';
})()`;

async function appRound(
  browser: Browser,
  baseUrl: string,
  item: Case,
  what: 'picture' | 'palette',
  harness: Harness,
) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await servePictures(page, item.pictures);
  await page.route('**/demo/wallpapers.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([item.record]) }),
  );
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('dashboard').waitFor({ timeout: 120_000 });
  await page.getByTestId('tile-Wallpapers').click();
  // The card's own picture is in first, as a user would see it before the tap.
  await page.getByTestId('wall-card-band').waitFor({ timeout: 60_000 });
  await throttle(page);
  const card = page.getByTestId('wall-card').first();
  const ms = await watchFromTap(
    page,
    what === 'picture' ? PICTURE_SHOWN : PALETTE_APPLIED,
    () => tapOn(page, card, item.holdMs),
    harness,
  );
  await context.close();
  return ms;
}

function referencePage(item: Case, palette: string): string {
  const { url } = item.record;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0} #card{position:absolute;left:28px;top:120px;width:170px;height:250px;background:#345}
#page{position:fixed;inset:0;background:#fff} #page img{width:100%;height:100%;object-fit:cover}
</style></head><body><div id="card"></div><script>${palette}</script><script>
document.getElementById('card').addEventListener('click', async () => {
  const page = document.createElement('div');
  page.id = 'page';
  page.setAttribute('data-testid', 'wall-detail');
  document.body.appendChild(page);
  const img = document.createElement('img');
  img.setAttribute('data-testid', 'zoomable-picture');
  img.src = ${JSON.stringify(url)};
  page.appendChild(img);
  await new Promise((resolve) => setTimeout(resolve, 500));
  const blob = await (await fetch(${JSON.stringify(url)})).blob();
  // The size from the <img> already loading: the reference pays for no decode to learn it.
  if (!img.complete) await new Promise((resolve) => img.addEventListener('load', resolve, { once: true }));
  const scale = Math.min(1, Math.sqrt(12544 / (img.naturalWidth * img.naturalHeight)));
  const width = Math.max(1, Math.floor(img.naturalWidth * scale));
  const height = Math.max(1, Math.floor(img.naturalHeight * scale));
  const bitmap = await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  context.drawImage(bitmap, 0, 0);
  const { dominant } = window.extractPalette({ data: context.getImageData(0, 0, width, height).data, width, height });
  if (dominant !== null) page.style.backgroundColor = '#' + (dominant & 0xffffff).toString(16).padStart(6, '0');
});
</script></body></html>`;
}

async function referenceRound(
  browser: Browser,
  baseUrl: string,
  item: Case,
  what: 'picture' | 'palette',
  palette: string,
  harness: Harness,
) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await servePictures(page, item.pictures);
  await page.route(`${baseUrl}${REFERENCE_PATH}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: referencePage(item, palette),
    }),
  );
  await page.goto(`${baseUrl}${REFERENCE_PATH}`);
  await throttle(page);
  const ms = await watchFromTap(
    page,
    what === 'picture' ? PICTURE_SHOWN : PALETTE_APPLIED,
    () => tapOn(page, page.locator('#card'), item.holdMs),
    harness,
  );
  await context.close();
  return ms;
}

const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');

async function main() {
  const palette = paletteScript();
  const big = bigPhoto();
  const tall: Case = {
    label: '1080 × 2400 with thumbnail',
    record: { name: 'tall', url: '/bench-pictures/tall.jpg', thumbnail: '/bench-pictures/tall_thumb.jpg' },
    pictures: {
      'tall.jpg': TALL,
      'tall_thumb.jpg': readFileSync(path.join(ROOT, 'demo/wallpapers/violet_dream_thumb.jpg')),
    },
  };
  const cases: [Case, 'picture' | 'palette', string][] = [
    [tall, 'picture', 'plain <img>'],
    [
      {
        label: '1080 × 2400 with thumbnail, from the HTTP server',
        record: {
          name: 'tall',
          url: '/demo/wallpapers/violet_dream.jpg',
          thumbnail: '/demo/wallpapers/violet_dream_thumb.jpg',
        },
        pictures: {},
      },
      'picture',
      'plain <img>',
    ],
    [{ ...tall, label: `${tall.label}, a ${HOLD_MS} ms press`, holdMs: HOLD_MS }, 'picture', 'plain <img>'],
    [
      {
        label: '4000 × 3000 without thumbnail',
        record: { name: 'big', url: '/bench-pictures/big.jpg' },
        pictures: { 'big.jpg': big },
      },
      'palette',
      '500 ms + decode-time resize + extractPalette',
    ],
  ];
  console.log(
    `phone 412 × 915 at DPR 2.625, CPU slowed ${CPU_SLOWDOWN}× from the tap, ${ROUNDS} rounds, fresh context each`,
  );
  await withWebApp(async (browser, baseUrl) => {
    for (const [item, what, against] of cases) {
      const harnesses: Harness[] = ['cold', 'warm'];
      const app = { cold: [] as number[], warm: [] as number[] };
      const reference = { cold: [] as number[], warm: [] as number[] };
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const harness of harnesses) {
          app[harness].push(await appRound(browser, baseUrl, item, what, harness));
          reference[harness].push(await referenceRound(browser, baseUrl, item, what, palette, harness));
        }
      }
      for (const harness of harnesses) {
        const a = median(app[harness]);
        const r = median(reference[harness]);
        console.log(
          `${item.label}: tap → ${what === 'picture' ? 'picture shown' : 'palette applied'}` +
            `${harness === 'cold' ? ' (as first measured: harness script loaded after the tap)' : ''}  ` +
            `app ${a.toFixed(0)} ms  reference (${against}) ${r.toFixed(0)} ms  ratio ${(a / r).toFixed(2)}   ` +
            `app [${list(app[harness])}]  reference [${list(reference[harness])}]`,
        );
      }
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
