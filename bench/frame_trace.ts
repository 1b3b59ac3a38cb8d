// When a picture is on screen, from Chromium's own trace: the first frame drawn with the picture painted and
// decoded. A page's script can tell when an <img> has loaded, not when its pixels are drawn: with
// decoding="async" Chromium draws frames without the picture until its decode ends, and the frame with it may
// wait for the page's thread; Element Timing reports the first of those frames, not the one with the picture.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; url?: string } };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'cc',
];

/** A decode shorter than this is the raster's look-up of a picture decoded already. */
const DECODE_MIN_US = 500;

/** Runs `stretch` under the tracer and gives its events. */
export async function traced<T>(cdp: CDPSession, stretch: () => Promise<T>): Promise<[T, TraceEvent[]]> {
  const events: TraceEvent[] = [];
  // The protocol types the events as maps of strings; they are JSON objects of the shape above.
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES } });
  let result: T;
  try {
    result = await stretch();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return [result, events];
}

/**
 * Milliseconds from the first pointerdown to the frame that first shows the picture at `url` (its src as the
 * page set it): drawn after the first tree activated once the picture was both painted and decoded. Null when
 * the trace has no such frame.
 */
export function pictureOnScreen(events: readonly TraceEvent[], url: string): number | null {
  const sorted = [...events].sort((a, b) => a.ts - b.ts);
  const down = sorted.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  if (down === undefined) return null;
  const threads = new Map<string, string>();
  for (const e of events)
    if (e.name === 'thread_name' && e.pid === down.pid) threads.set(`${e.tid}`, e.args?.name ?? '');
  const on = (e: TraceEvent, thread: string) => e.pid === down.pid && threads.get(`${e.tid}`) === thread;
  const after = sorted.filter((e) => e.ts >= down.ts && e.pid === down.pid);
  const paint = after.find((e) => e.name === 'PaintImage' && e.args?.data?.url === url);
  if (paint === undefined) return null;
  const decode = after.find(
    (e) => e.name === 'ImageDecodeTask' && e.ts >= paint.ts && (e.dur ?? 0) >= DECODE_MIN_US,
  );
  const ready = decode === undefined ? paint.ts : Math.max(paint.ts, decode.ts + (decode.dur ?? 0));
  const activated = after.find((e) => e.name === 'ActivateLayerTree' && e.ts >= ready && on(e, 'Compositor'));
  if (activated === undefined) return null;
  const drawn = after.find((e) => e.name === 'DrawFrame' && e.ts >= activated.ts && on(e, 'Compositor'));
  return drawn === undefined ? null : (drawn.ts - down.ts) / 1000;
}
