// Lighthouse's mobile preset (simulated slow 4G and a 4× slower CPU) on the web build in dist/, against a plain
// page that shows the same dashboard (its logo, title, description and four tile pictures) from the same server:
// largest contentful paint, first contentful paint and the performance score, medians of alternating runs.
// Run `npm run build:web:demo` first, then `npx tsx bench/first_paint_bench.ts`.
import { launch } from 'chrome-launcher';
import { readFileSync } from 'node:fs';
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromiumPath } from '../e2e/chromium_path';
import { loadBuildConfig } from '../scripts/build_config';
import { median } from './web_app';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS script
const { createServer } = require('../scripts/demo_server.js') as { createServer: () => Server };

/**
 * One round audits each page once, so the default of 5 gives ten Lighthouse runs in all.
 */
const ROUNDS = Number(process.env.ROUNDS ?? 5);
/**
 * Compared with the whole request.url, query included, so the audited address has to end in
 * exactly this path to reach the plain page.
 */
const PLAIN_PATH = '/__plain_dashboard';
const DIST = path.resolve(__dirname, '..', 'dist');

/** The dashboard's pictures as the build's page preloads them: the logo first, then the four tiles. */
function dashboardPictures(): string[] {
  const page = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  // The pattern expects rel, href and as in this order and with this spacing. A preload tag
  // written otherwise is not matched and shows up in the count check below.
  const pictures = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="image"/g)].map(
    (found) => found[1],
  );
  // plainDashboard takes the five pictures by position, so a missing one would shift the others or
  // leave "undefined" as a src, and the comparison would run on a broken page.
  if (pictures.length !== 5) throw new Error(`dist/index.html preloads ${pictures.length} pictures, not 5`);
  return pictures;
}

/** The same dashboard as one plain page: the pictures as <img> elements, the texts in the system font. */
function plainDashboard(
  [logo, widgets, wallpaper, moreApps, settings]: string[],
  { appTitle, appDescription }: { appTitle: string; appDescription: string },
): string {
  // The caller's style sets the tile's box, and object-fit:cover crops the picture to fill it
  // without distortion.
  const tile = (src: string, style: string) =>
    `<img src="${src}" alt="" style="${style};border-radius:20px;object-fit:cover;display:block">`;
  // Each picture has its width and height fixed in the markup, so nothing moves when the files
  // arrive. The viewport tag keeps a phone from laying the page out at desktop width.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${appTitle}</title>
<meta name="description" content="${appDescription}">
<style>body{margin:0;height:100vh;background:#0d1a2b;color:#fff;font-family:sans-serif}
main{box-sizing:border-box;height:100%;padding:12px 28px 8px;display:flex;flex-direction:column;justify-content:space-evenly}
header{display:flex;justify-content:space-between} h1{margin:0;font-size:26px} p{margin:4px 0 0;font-size:10px}
.row{display:flex;justify-content:space-between} .column{display:flex;flex-direction:column;justify-content:space-between}</style>
</head><body><main>
<header><div><h1>${appTitle}</h1><p>${appDescription}</p></div>
<img src="${logo}" alt="logo" width="44" height="44" style="border-radius:22px"></header>
${tile(widgets, 'width:100%;height:30vh')}
<div style="font-size:16px;font-weight:600">More</div>
<div class="row">${tile(wallpaper, 'width:42vw;height:35vh')}
<div class="column">${tile(moreApps, 'width:35vw;height:16vh')}${tile(settings, 'width:35vw;height:16vh')}</div></div>
</main></body></html>`;
}

/**
 * Both paint times are in milliseconds and the score runs from 0 to 100. The element is an HTML
 * snippet, used for the printed report alone.
 */
interface Figures {
  lcp: number;
  fcp: number;
  score: number;
  lcpElement: string;
}

/**
 * Audits one address in the Chrome already listening on `port`. No config is passed, so
 * Lighthouse's defaults apply: the mobile form factor with simulated throttling.
 */
async function audit(url: string, port: number): Promise<Figures> {
  // Lighthouse is an ES module while this script relies on require and __dirname, hence the
  // dynamic import.
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories } = result.lhr;
  // The details are a list of tables, and the first row of the first table holds the element. When
  // any level is missing the snippet falls back to "?" and the figures are unaffected.
  const element = audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
  // A missing figure becomes NaN, which stays visible in the printed run list where a zero would
  // pass for a fast run. Lighthouse scores from 0 to 1, so 0.87 is kept as 87.
  return {
    lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
    fcp: audits['first-contentful-paint'].numericValue ?? NaN,
    score: (categories.performance.score ?? NaN) * 100,
    lcpElement: element?.items?.[0]?.items?.[0]?.node?.snippet ?? '?',
  };
}

async function main(): Promise<void> {
  loadBuildConfig();
  // Imported here and not at the top, because a static import would evaluate the configuration
  // module before loadBuildConfig had run.
  const { Config } = await import('../src/constants/config');
  const plain = plainDashboard(dashboardPictures(), Config);
  // This server is not told to listen. The outer one hands it requests by emitting them, so both
  // pages come from one origin and port.
  const app = createServer();
  const server = http.createServer((request, response) => {
    if (request.url === PLAIN_PATH) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
      response.end(plain);
    } else app.emit('request', request, response);
  });
  // Port 0 lets the system pick a free port, which address() can give only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  const runs: { app: Figures[]; plain: Figures[] } = { app: [], plain: [] };
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      // Rounds 0, 2 and 4 start with the app, 1 and 3 with the plain page, so a slow drift of the
      // machine does not always fall on the same side.
      const order = round % 2 === 0 ? (['app', 'plain'] as const) : (['plain', 'app'] as const);
      for (const side of order)
        runs[side].push(await audit(side === 'app' ? `${base}/` : base + PLAIN_PATH, chrome.port));
    }
  } finally {
    // Runs after a failed audit too: an open server would keep node from exiting.
    chrome.kill();
    server.close();
  }
  const list = (figures: Figures[], of: (f: Figures) => number) =>
    figures.map((f) => of(f).toFixed(0)).join(', ');
  // The ratio is app over plain page: medians of 1800 ms and 1500 ms print 1.20. Below 1 favours
  // the app for the two times, above 1 for the score.
  const line = (label: string, of: (f: Figures) => number, unit: string) => {
    const a = median(runs.app.map(of));
    const p = median(runs.plain.map(of));
    return `${label.padEnd(24)} app ${a.toFixed(0)}${unit}  plain page ${p.toFixed(0)}${unit}  ratio ${(a / p).toFixed(2)}   app [${list(runs.app, of)}]  plain [${list(runs.plain, of)}]`;
  };
  console.log(`Lighthouse mobile preset (simulated), ${ROUNDS} runs each, alternating`);
  console.log(line('largest contentful paint', (f) => f.lcp, ' ms'));
  console.log(line('first contentful paint', (f) => f.fcp, ' ms'));
  console.log(line('performance score', (f) => f.score, ''));
  console.log(
    `largest element: app ${runs.app[0].lcpElement.slice(0, 120)}; plain ${runs.plain[0].lcpElement.slice(0, 120)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
