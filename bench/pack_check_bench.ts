// Pack check on a large wallpaper catalogue, one run: npx tsx bench/pack_check_bench.ts [records]
// Writes a catalogue of signed CDN addresses (about 550 bytes a record, some http, relative and repeated ones),
// runs `npm run check:pack` on it as a pack maker would, and prints the wall time and the report's size.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const ROOT = path.resolve(__dirname, '..');
const RECORDS = Number(process.argv[2] ?? 100_000);

function signed(kind: string, i: number): string {
  const token = (i * 2654435761).toString(16).padStart(12, '0').repeat(8);
  return `https://walls-cdn.example.com/${kind}/2026/collection-${i % 40}/${i}.jpg?width=${kind === 'thumb' ? 480 : 2160}&format=jpeg&quality=85&expires=1798761600&signature=${token}`;
}

function catalogue(records: number): string {
  const list = Array.from({ length: records }, (_, i) => {
    const url =
      i % 1000 === 7
        ? `http://walls-cdn.example.com/full/${i}.jpg`
        : i % 1000 === 9
          ? `full/${i}.jpg`
          : signed('full', i);
    return {
      name: i % 10 === 0 ? `Café Nuit ${i}` : `Wallpaper ${i}`,
      author: i % 7 === 0 ? null : `author ${i % 40}`,
      collections: `Collection ${i % 25}`,
      url,
      // Every 500th record repeats the first one's thumbnail.
      thumbnail: i % 500 === 0 ? signed('thumb', 0) : signed('thumb', i),
      description: `A wallpaper of the ${i % 25}th collection, shot at dusk; ${'lorem ipsum '.repeat(4)}`,
    };
  });
  return JSON.stringify(list, null, 1);
}

function main() {
  const folder = mkdtempSync(path.join(tmpdir(), 'pack-check-bench-'));
  try {
    const file = path.join(folder, 'wallpapers.json');
    const text = catalogue(RECORDS);
    writeFileSync(file, text);
    const tsx = path.join(ROOT, 'node_modules/.bin/tsx');
    const started = performance.now();
    const result = spawnSync(
      tsx,
      [path.join(ROOT, 'scripts/check_pack.ts'), '--wallpapers', file, '--apps', 'demo/apps.json'],
      { cwd: ROOT, encoding: 'utf8', maxBuffer: 1 << 30 },
    );
    const elapsed = performance.now() - started;
    const lines = result.stdout.trimEnd().split('\n');
    const mine = lines.filter((line) => line.includes(`${file}:`));
    console.log(
      `${RECORDS} records, ${(Buffer.byteLength(text) / 1024 / 1024).toFixed(1)} MiB catalogue: check:pack took ${(elapsed / 1000).toFixed(2)} s (exit ${result.status})`,
    );
    console.log(`  ${lines.length} lines printed, ${mine.length} about the catalogue:`);
    for (const line of mine) console.log(`    ${line.length > 220 ? `${line.slice(0, 220)}…` : line}`);
    console.log(`  last line: ${lines[lines.length - 1]}`);
    if (result.stderr.trim() !== '') console.log(`  stderr: ${result.stderr.trim().slice(0, 400)}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main();
