// Where the main thread's time goes in one stretch of a start in Chromium (phone size, CPU slowed as the benches
// do): a CPU profile of the start, cut to the stretch between two of the page's marks, printed as the functions
// with the most time of their own and in all. FROM and TO name the marks (default: from the extraction's end, which
// FROM_PLUS_MS moves on, 990 ms by default, to the dashboard shown). Run `npm run build:web:demo` first.
import { frameName, type Profile } from './cpu_profile';
import { phoneContext, throttle, untilTrue, withWebApp } from './web_app';

interface MarkEvent {
  name: string;
  ts: number;
}

const FROM = process.env.FROM ?? 'extraction-end';
const FROM_PLUS_MS = Number(process.env.FROM_PLUS_MS ?? 990);
const TO = process.env.TO ?? 'dashboard-shown';

/** Each function's time of its own and in all (itself and what it called), over the samples from `from` to `to`. */
function timesBetween(profile: Profile & { startTime: number }, from: number, to: number) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const add = (into: Map<string, number>, key: string, micros: number) =>
    into.set(key, (into.get(key) ?? 0) + micros);
  let at = profile.startTime;
  let sampled = 0;
  profile.samples.forEach((id, i) => {
    const micros = profile.timeDeltas[i] ?? 0;
    at += micros;
    if (at < from || at > to) return;
    sampled += micros;
    add(self, frameName(byId.get(id)!.callFrame), micros);
    // A function on the stack twice counts once.
    const onStack = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node))
      onStack.add(frameName(byId.get(node)!.callFrame));
    for (const key of onStack) add(total, key, micros);
  });
  return { self, total, sampled };
}

const top = (times: Map<string, number>, count: number) =>
  [...times]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, micros]) => `${(micros / 1000).toFixed(1).padStart(6)} ${key}`);

async function main(): Promise<void> {
  await withWebApp(async (browser, baseUrl) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await throttle(page);
    const cdp = await context.newCDPSession(page);
    const marks: MarkEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => marks.push(...(value as unknown as MarkEvent[])));
    await cdp.send('Tracing.start', { categories: 'blink.user_timing', transferMode: 'ReportEvents' });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(`${baseUrl}/`);
    await untilTrue(page, "performance.getEntriesByName('start-to-dashboard').length > 0");
    const { profile } = await cdp.send('Profiler.stop');
    const traced = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await traced;
    await context.close();
    const markAt = (name: string) => {
      const found = marks.find((event) => event.name === name);
      if (found === undefined) throw new Error(`The page made no mark "${name}"`);
      return found.ts;
    };
    const from = markAt(FROM) + FROM_PLUS_MS * 1000;
    const to = markAt(TO);
    const { self, total, sampled } = timesBetween(profile as Profile & { startTime: number }, from, to);
    console.log(`window ${((to - from) / 1000).toFixed(1)} ms, sampled ${(sampled / 1000).toFixed(1)} ms`);
    console.log(['--- own time', ...top(self, 25), '--- in all', ...top(total, 45)].join('\n'));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
