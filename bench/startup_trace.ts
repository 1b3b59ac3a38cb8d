// The main thread of one start in Chromium (phone size, CPU slowed as the benches do), from a DevTools trace:
// each long piece of work before the dashboard shows, with its start and length, and where the start's marks
// fall among them. For finding what holds the extraction and the first drawing back.
// Run `npm run build:web:demo` first, then `npx tsx bench/startup_trace.ts`.
import { phoneContext, throttle, untilTrue, withWebApp } from './web_app';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; functionName?: string } };
}

const SHOWN_AT_LEAST_MS = Number(process.env.SHOWN_AT_LEAST_MS ?? 2);

async function main(): Promise<void> {
  await withWebApp(async (browser, baseUrl) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await throttle(page);
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,v8.execute,blink.user_timing,loading',
      transferMode: 'ReportEvents',
    });
    await page.goto(`${baseUrl}/`);
    await untilTrue(page, "performance.getEntriesByName('start-to-dashboard').length > 0");
    const marks = await page.evaluate(() =>
      performance.getEntriesByType('mark').map((entry) => [entry.name, entry.startTime] as const),
    );
    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(
          (entry) =>
            [
              entry.name.split('/').pop() ?? '',
              entry.startTime,
              (entry as PerformanceResourceTiming).responseEnd,
            ] as const,
        ),
    );
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    await context.close();
    // The trace's clock against the page's: the first mark is in both.
    const [firstMark, firstAt] = marks[0];
    const traced = events.find((event) => event.name === firstMark);
    const origin = (traced?.ts ?? 0) - firstAt * 1000;
    const main = events.find((event) => event.name === 'ParseHTML');
    const tasks = events
      .filter((event) => event.ph === 'X' && event.tid === main?.tid && event.pid === main?.pid)
      .filter((event) =>
        [
          'EvaluateScript',
          'v8.compile',
          'FunctionCall',
          'ParseHTML',
          'TimerFire',
          'EventDispatch',
          'RunMicrotasks',
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'v8.evaluateModule',
          'FireAnimationFrame',
          'v8.run',
          'XHRReadyStateChange',
        ].includes(event.name),
      )
      .filter((event) => (event.dur ?? 0) / 1000 >= SHOWN_AT_LEAST_MS);
    const lines: [number, string][] = [];
    for (const event of tasks) {
      const data = event.args?.data;
      const what = data?.url
        ? ` ${data.url.split('/').pop()}`
        : data?.functionName
          ? ` ${data.functionName}`
          : '';
      lines.push([
        (event.ts - origin) / 1000,
        `${event.name}${what} ${((event.dur ?? 0) / 1000).toFixed(1)} ms`,
      ]);
    }
    for (const [name, at] of marks) lines.push([at, `** mark ${name}`]);
    for (const [name, start, end] of resources)
      lines.push([start, `-- fetch ${name.slice(0, 50)} → ${end.toFixed(0)}`]);
    lines.sort((a, b) => a[0] - b[0]);
    for (const [at, text] of lines) console.log(`${at.toFixed(1).padStart(8)}  ${text}`);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
