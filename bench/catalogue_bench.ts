// Catalogue decoding timings, one run: npx tsx bench/catalogue_bench.ts
// A 5,000-record wallpaper catalogue through fetchCatalogue with a stubbed fetch (status line, charset
// decoding, JSON parse, record checks), and its decoding steps alone, under node; bench/hermes_paths_bench.ts
// times the same under Hermes V1, as Android runs it.
import './node_app_env';

import { performance } from 'node:perf_hooks';

import { WallModel } from '../src/models/wall_model';
import { log } from '../src/platform/log';
import { fetchCatalogue } from '../src/utils/catalogue_client';
import { catalogueRequest } from '../src/constants/request_limits';
import { decodeBody } from '../src/utils/text_decoding';
import { CATALOGUE_CONTENT_TYPE, catalogueBody } from './catalogue_fixture';

const RECORDS = 5000;
const CONTENT_TYPE = CATALOGUE_CONTENT_TYPE;

/**
 * Runs the job once uncounted, then times it. Awaiting the result lets it take both plain and
 * async jobs. With 31 runs it returns index 15, the sixteenth smallest.
 */
async function median(runs: number, job: () => unknown): Promise<number> {
  const times: number[] = [];
  await job();
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await job();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main() {
  const body = catalogueBody(RECORDS);
  // Silences the app's log, so writing lines neither adds to the times nor breaks up the table.
  log.line = () => {};
  // Must be in place before the first fetchCatalogue call. Each call builds a new Response,
  // because a response body can be read only once.
  globalThis.fetch = (async () =>
    new Response(body.slice(), { status: 200, headers: { 'content-type': CONTENT_TYPE } })) as typeof fetch;

  const records = await fetchCatalogue(
    'https://walls.example.com/c.json',
    WallModel.fromJson,
    catalogueRequest(),
  );
  console.log(`${records.length} records, ${(body.length / 1024).toFixed(0)} KiB of UTF-8 JSON`);

  const whole = await median(31, () =>
    fetchCatalogue('https://walls.example.com/c.json', WallModel.fromJson, catalogueRequest()),
  );
  // Decoded once outside the timers, so the parsing figure below covers JSON.parse alone; the
  // parsed records are likewise prepared before the model timing.
  const text = decodeBody(body, CONTENT_TYPE);
  const decoding = await median(31, () => decodeBody(body, CONTENT_TYPE));
  const native = await median(31, () => new TextDecoder('utf-8', { fatal: true }).decode(body));
  const parsing = await median(31, () => JSON.parse(text));
  const parsed = JSON.parse(text) as Record<string, unknown>[];
  const models = await median(31, () => parsed.map(WallModel.fromJson));
  // The indented rows are steps timed on their own, except the TextDecoder one, which is only a
  // yardstick for decodeBody, so they need not add up to the first row.
  const rows: [string, number][] = [
    ['fetchCatalogue (stubbed fetch, whole call)', whole],
    ['  decodeBody (strict UTF-8)', decoding],
    ['  for comparison: TextDecoder, fatal', native],
    ['  JSON.parse', parsing],
    [`  WallModel.fromJson × ${RECORDS}`, models],
  ];
  for (const [label, value] of rows)
    console.log(`${label.padEnd(46)} median ${value.toFixed(2)} ms  (31 runs)`);
}

// Sets the exit code without forcing an exit, so Node can finish pending output first.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
