// CPU profiles of a page through the DevTools protocol, for finding what a measured stretch spends its time on:
// `recordProfile` saves one as a .cpuprofile file (Chromium's DevTools opens it), `summarizeProfile` prints the
// functions that took the most time of their own.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

export interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** A profiled function as the summaries name it: its name, file (without the build's hash), line and column. */
export function frameName({ functionName, url, lineNumber, columnNumber }: ProfileNode['callFrame']): string {
  const where =
    url === ''
      ? ''
      : ` ${path.basename(url).replace(/-[0-9a-f]{32}/, '')}:${lineNumber + 1}:${columnNumber + 1}`;
  return `${functionName || '(anonymous)'}${where}`;
}

/** Runs `stretch` under the sampling profiler and saves its profile as `<dir>/<name>.cpuprofile`. */
export async function recordProfile<T>(
  cdp: CDPSession,
  dir: string,
  name: string,
  stretch: () => Promise<T>,
): Promise<T> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await stretch();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
  }
}

/** The functions with the most time of their own in a saved profile, as lines of text. */
export function summarizeProfile(file: string, top = 30): string[] {
  const profile = JSON.parse(readFileSync(file, 'utf8')) as Profile;
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byFunction = new Map<string, number>();
  let total = 0;
  for (const [id, micros] of self) {
    const key = frameName(byId.get(id)!.callFrame);
    byFunction.set(key, (byFunction.get(key) ?? 0) + micros);
    total += micros;
  }
  const idle = ['(idle)', '(program)', '(garbage collector)'].map((name) => byFunction.get(name) ?? 0);
  const lines = [
    `${path.basename(file)}: ${(total / 1000).toFixed(0)} ms sampled; idle ${(idle[0] / 1000).toFixed(0)} ms, ` +
      `program ${(idle[1] / 1000).toFixed(0)} ms, GC ${(idle[2] / 1000).toFixed(0)} ms`,
  ];
  for (const [key, micros] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, top))
    lines.push(`${(micros / 1000).toFixed(1).padStart(8)} ms  ${key}`);
  return lines;
}

if (require.main === module) {
  for (const file of process.argv.slice(2)) console.log(summarizeProfile(file).join('\n'), '\n');
}
