// Sizes of the web build's JavaScript: the entry file that index.html loads before the dashboard, and the files
// fetched later on demand. `npx tsx bench/bundle_sizes.ts [dir]` (default dist/, after `npm run build:web:demo`).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

let entryTotal = 0;
let laterTotal = 0;
for (const name of readdirSync(scripts)
  .filter((file) => file.endsWith('.js'))
  .sort()) {
  const file = path.join(scripts, name);
  const bytes = statSync(file).size;
  const gzip = gzipSync(readFileSync(file)).length;
  const entry = html.includes(name);
  if (entry) entryTotal += bytes;
  else laterTotal += bytes;
  console.log(
    `${entry ? 'entry ' : 'later '} ${String(bytes).padStart(9)} B  ${kib(bytes).padStart(9)}  gzip ${kib(gzip).padStart(8)}  ${name}`,
  );
}
console.log(
  `${path.relative(process.cwd(), dir) || '.'}: loaded before the dashboard ${entryTotal} B (${kib(entryTotal)}), on demand ${laterTotal} B (${kib(laterTotal)})`,
);
