// Where the main thread's time goes in one stretch of a start in Chromium (phone size, CPU slowed as the benches
// do): a CPU profile of the start, cut to the stretch between two of the page's marks, printed as the functions
// with the most time of their own and in all. FROM and TO name the marks (default: from the extraction's end, which
// FROM_PLUS_MS moves on, 990 ms by default, to the dashboard shown). Run `npm run build:web:demo` first.
import { phoneContext, throttle, untilTrue, withWebApp } from './web_app';
interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
async function main() {
  await withWebApp(async (browser, baseUrl) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await throttle(page);
    const cdp = await context.newCDPSession(page);
    const events: { name: string; ts: number }[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as { name: string; ts: number }[])),
    );
    await cdp.send('Tracing.start', { categories: 'blink.user_timing', transferMode: 'ReportEvents' });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(`${baseUrl}/`);
    await untilTrue(page, "performance.getEntriesByName('start-to-dashboard').length > 0");
    const { profile } = await cdp.send('Profiler.stop');
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    const from = process.env.FROM ?? 'extraction-end';
    const to = process.env.TO ?? 'dashboard-shown';
    const fromTs = events.find((e) => e.name === from)!.ts + Number(process.env.FROM_PLUS_MS ?? 990) * 1000;
    const toTs = events.find((e) => e.name === to)!.ts;
    const nodes = new Map((profile.nodes as Node[]).map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of nodes.values()) for (const c of n.children ?? []) parent.set(c, n.id);
    let t = profile.startTime;
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    let sum = 0;
    profile.samples!.forEach((id, i) => {
      t += profile.timeDeltas![i];
      if (t < fromTs || t > toTs) return;
      const dt = profile.timeDeltas![i + 1] ?? 100;
      sum += dt;
      const key = (n: Node) =>
        `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url
          .split('/')
          .pop()
          ?.replace(/-[0-9a-f]{32}/, '')}:${n.callFrame.lineNumber + 1}:${n.callFrame.columnNumber + 1}`;
      const n = nodes.get(id)!;
      self.set(key(n), (self.get(key(n)) ?? 0) + dt);
      const seen = new Set<string>();
      for (let c: number | undefined = id; c !== undefined; c = parent.get(c)) {
        const k = key(nodes.get(c)!);
        if (seen.has(k)) continue;
        seen.add(k);
        total.set(k, (total.get(k) ?? 0) + dt);
      }
    });
    console.log(`window ${((toTs - fromTs) / 1000).toFixed(1)} ms, sampled ${(sum / 1000).toFixed(1)} ms`);
    console.log('--- self');
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log((v / 1000).toFixed(1).padStart(6), k);
    console.log('--- total');
    for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 45))
      console.log((v / 1000).toFixed(1).padStart(6), k);
    await context.close();
  });
}
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
