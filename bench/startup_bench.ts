// Start-up in Chromium at a phone's size and speed (412 × 915, DPR 2.625, CPU slowed 4×): the widget
// extraction and start-to-dashboard of the web build, against a minimal page doing the same work (the same
// archives fetched at once, inflated by the browser's own zlib through DecompressionStream, files kept in
// memory), app and reference alternating in one run. Two packs: the demo pack in dist/ (run
// `npm run build:web:demo` first) and a generated 40-archive pack of about 300 KB each with real fonts,
// exported in a temporary copy of the tree (BENCH_PACK_DIST=<dist folder> reuses one).
import type { Browser } from 'playwright-core';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { writeRealPack } from './real_widget_pack';
import {
  buildWithPack,
  CPU_SLOWDOWN,
  median,
  phoneContext,
  throttle,
  untilTrue,
  withWebApp,
} from './web_app';

const ROUNDS = Number(process.env.ROUNDS ?? 7);
const REFERENCE_PATH = '/__reference_startup';

// Both sides wait with `untilTrue`, with nothing loaded into the page: a locator's or a polled function's wait
// would first load the harness's own script, about 30 ms of the slowed page's thread, inside the app's
// extraction but after the reference's.

interface AppRound {
  extraction: number;
  toExtracted: number;
  toDashboard: number;
  archives: string[];
}

async function appRound(browser: Browser, baseUrl: string): Promise<AppRound> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const archives = new Set<string>();
  page.on('request', (request) => {
    if (/\.zip(\?|$)/.test(request.url())) archives.add(request.url());
  });
  await throttle(page);
  await page.goto(`${baseUrl}/`);
  await untilTrue(page, "performance.getEntriesByName('start-to-dashboard').length > 0");
  const [extraction, toExtracted, toDashboard] = await page.evaluate(() => [
    performance.getEntriesByName('widget-extraction')[0]?.duration ?? NaN,
    performance.getEntriesByName('extraction-end')[0]?.startTime ?? NaN,
    performance.getEntriesByName('start-to-dashboard')[0]?.duration ?? NaN,
  ]);
  await context.close();
  return { extraction, toExtracted, toDashboard, archives: [...archives].sort() };
}

/** The reference page: fetch every archive at once, inflate each entry with DecompressionStream, keep the bytes. */
function referencePage(archives: string[]): string {
  const script = `
const archives = ${JSON.stringify(archives)};
function entries(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = bytes.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== 0x06054b50) end -= 1;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const found = [];
  for (let i = 0; i < count; i += 1) {
    const method = view.getUint16(at + 10, true);
    const size = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const extra = view.getUint16(at + 30, true);
    const comment = view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    const data = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    found.push({ name, method, data, size });
    at += 46 + nameLength + extra + comment;
  }
  return found;
}
async function run() {
  performance.mark('reference-start');
  const files = new Map();
  const listed = [];
  const fetched = archives.map((url) => fetch(url).then((response) => response.arrayBuffer()));
  for (let i = 0; i < archives.length; i += 1) {
    const bytes = new Uint8Array(await fetched[i]);
    const list = entries(bytes).filter((entry) => !entry.name.endsWith('/'));
    await Promise.all(list.map(async (entry) => {
      const packed = bytes.subarray(entry.data, entry.data + entry.size);
      const content = entry.method === 8
        ? new Uint8Array(await new Response(new ReadableStream({ start(controller) { controller.enqueue(packed); controller.close(); } })
            .pipeThrough(new DecompressionStream('deflate-raw'))).arrayBuffer())
        : packed.slice();
      files.set('/cache/widgets/' + i + '/' + entry.name, content);
    }));
    for (const entry of list) {
      if (entry.name.endsWith('thumb.jpg') || entry.name.endsWith('widget_info.json')) listed.push(entry.name);
    }
  }
  performance.mark('reference-end');
  const measure = performance.measure('reference-extraction', 'reference-start', 'reference-end');
  window.__result = { extraction: measure.duration, toExtracted: performance.getEntriesByName('reference-end')[0].startTime, files: files.size, listed: listed.length };
}
run();`;
  return `<!doctype html><html><head><meta charset="utf-8"></head><body><script>${script}</script></body></html>`;
}

interface ReferenceRound {
  extraction: number;
  toExtracted: number;
  files: number;
  listed: number;
}

async function referenceRound(
  browser: Browser,
  baseUrl: string,
  archives: string[],
): Promise<ReferenceRound> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.route(`${baseUrl}${REFERENCE_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: referencePage(archives) }),
  );
  await throttle(page);
  await page.goto(`${baseUrl}${REFERENCE_PATH}`);
  await untilTrue(page, "'__result' in window");
  const result = await page.evaluate(() => (window as unknown as { __result: ReferenceRound }).__result);
  await context.close();
  return result;
}

const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
const line = (label: string, app: number[], reference: number[]) =>
  `${label.padEnd(34)} app ${median(app).toFixed(0).padStart(5)} ms  reference ${median(reference)
    .toFixed(0)
    .padStart(
      5,
    )} ms  ratio ${(median(app) / median(reference)).toFixed(2)}   app [${list(app)}]  reference [${list(reference)}]`;

async function benchPack(label: string, browser: Browser, baseUrl: string): Promise<void> {
  const app: AppRound[] = [];
  const reference: ReferenceRound[] = [];
  // One round of each first, not counted: the browser's caches and compilers warm up.
  const warm = await appRound(browser, baseUrl);
  if (warm.archives.length === 0) throw new Error('The app fetched no archive');
  await referenceRound(browser, baseUrl, warm.archives);
  for (let round = 0; round < ROUNDS; round += 1) {
    app.push(await appRound(browser, baseUrl));
    reference.push(await referenceRound(browser, baseUrl, warm.archives));
  }
  const { files, listed } = reference[0];
  console.log(
    `\n${label}: ${warm.archives.length} archives, ${files} files (${listed} listed); ${ROUNDS} rounds`,
  );
  console.log(
    line(
      'extraction',
      app.map((round) => round.extraction),
      reference.map((round) => round.extraction),
    ),
  );
  console.log(
    line(
      'page start to files extracted',
      app.map((round) => round.toExtracted),
      reference.map((round) => round.toExtracted),
    ),
  );
  const dashboard = app.map((round) => round.toDashboard);
  console.log(
    `${'start to dashboard (1 s splash pause)'.padEnd(34)} app ${median(dashboard).toFixed(0).padStart(5)} ms  ` +
      `reference + 1 s ${(median(reference.map((round) => round.toExtracted)) + 1000).toFixed(0)} ms  ` +
      `ratio ${(median(dashboard) / (median(reference.map((round) => round.toExtracted)) + 1000)).toFixed(2)}   app [${list(dashboard)}]`,
  );
}

async function main() {
  console.log(`phone 412 × 915 at DPR 2.625, CPU slowed ${CPU_SLOWDOWN}×, fresh browser context each round`);
  await withWebApp((browser, baseUrl) => benchPack('demo pack (dist/)', browser, baseUrl));
  const built = process.env.BENCH_PACK_DIST === undefined;
  const packDist = process.env.BENCH_PACK_DIST ?? buildWithPack((folder) => void writeRealPack(folder));
  console.log(`\n(40-archive build: ${packDist})`);
  try {
    await withWebApp((browser, baseUrl) => benchPack('40-archive pack, ~300 KB each', browser, baseUrl), {
      distDir: packDist,
    });
  } finally {
    // The temporary copy of the tree goes, unless it was given.
    if (built) rmSync(path.dirname(packDist), { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
