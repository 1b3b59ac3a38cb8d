// The catalogue maker: writes wallpapers.json for a folder of pictures, with a thumbnail of each in thumbs/.
// Run: npm run make:catalogue -- <folder> --base-url <https address> [--author <name>] [--jobs <n>]   (see --help)
import { availableParallelism } from 'node:os';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { describeError } from '../src/platform/log/describe_error';
import {
  CATALOGUE_FILE,
  findPictures,
  pictureSize,
  readSidecar,
  recordOf,
  thumbnailBox,
  thumbnailPaths,
  THUMBS_FOLDER,
  type CatalogueEntry,
  type Picture,
} from './catalogue/plan';
import { makeThumbnails, type ThumbnailJob } from './catalogue/thumbnail_pool';
import type { Size } from './catalogue/pixels';
import { formatProblem, plural, Report } from './pack_check/report';

/**
 * Printed for --help and after a usage error. The default for --jobs and the exit codes are stated
 * here as plain text, so they must be changed together with parseCatalogueArgs and main.
 */
export const USAGE = `Usage: npm run make:catalogue -- <folder> --base-url <https address> [options]
  <folder>                 the pictures (.jpg, .png, .webp), sub-folders giving their collections
  --base-url <address>     where the folder is published: each picture's address is this plus its path
  --author <name>          the author of every picture (a sidecar "<picture>.json" with "author" overrides it)
  --jobs <n>               threads making thumbnails (default: the processors, up to 8)
Writes <folder>/wallpapers.json and <folder>/thumbs/ (thumbnails at the size of a grid card).
Exit code: 0 when every picture is in the catalogue, 1 when one is left out, 2 on a usage error.`;

/**
 * As parseCatalogueArgs returns them, the folder is an absolute path, the base is an https address
 * ending in "/", and jobs is at least 1. Code that calls makeCatalogue directly must keep to the
 * same rules.
 */
export interface CatalogueArgs {
  folder: string;
  base: string;
  /**
   * Absent, never blank, when the command line gives no usable name.
   */
  author?: string;
  jobs: number;
}

/** The command line's choices; throws an Error naming what is wrong. */
export function parseCatalogueArgs(argv: readonly string[]): CatalogueArgs | 'help' {
  let folder: string | undefined;
  let base: string | undefined;
  let author: string | undefined;
  // Sixteen processors give 8 threads and two give 2. The limit applies to the default alone:
  // --jobs may ask for more.
  let jobs = Math.max(1, Math.min(8, availableParallelism()));
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Help ends the parsing at once, so a missing folder or base is not complained of. A fault
    // standing before it is still thrown first.
    if (arg === '--help' || arg === '-h') return 'help';
    if (arg === '--base-url' || arg === '--author' || arg === '--jobs') {
      // Stepping the index here consumes the value, which would otherwise be read as the folder on
      // the next turn. In "--author --jobs 2" the value would be "--jobs", so the check below
      // refuses it. An option given twice keeps its last value.
      const value = argv[++i];
      if (value === undefined || value.startsWith('--')) throw new Error(`${arg} needs a value`);
      if (arg === '--base-url') base = value;
      else if (arg === '--author') author = value.trim();
      else {
        jobs = Number(value);
        // Text that is not a number becomes NaN and is refused here too, as are 0, -1 and 2.5.
        if (!Number.isSafeInteger(jobs) || jobs < 1)
          throw new Error(`--jobs ${JSON.stringify(value)} is not a positive whole number`);
      }
    } else if (arg.startsWith('--')) throw new Error(`unknown option ${JSON.stringify(arg)}`);
    else if (folder === undefined) folder = arg;
    else throw new Error(`one folder only (${JSON.stringify(arg)} is a second)`);
  }
  // Checked after the loop because the folder and the options may come in any order.
  if (folder === undefined) throw new Error('name the folder of pictures');
  if (base === undefined) throw new Error('give --base-url, the https address the folder is published at');
  let url: URL;
  try {
    // The parsed address is used from here on, so the result holds its normalised form and not the
    // text as typed.
    url = new URL(base);
  } catch {
    throw new Error(`--base-url ${JSON.stringify(base)} is not an address`);
  }
  if (url.protocol !== 'https:')
    throw new Error(`--base-url ${JSON.stringify(base)} is not an https address`);
  if (url.search !== '' || url.hash !== '')
    throw new Error(`--base-url ${JSON.stringify(base)} holds a query or fragment`);
  return {
    folder: path.resolve(folder),
    base: url.href.endsWith('/') ? url.href : `${url.href}/`,
    author: author || undefined,
    jobs,
  };
}

/** Removes the thumbnails under thumbs/ that no picture has any more. */
function pruneThumbnails(folder: string, kept: ReadonlySet<string>): number {
  let removed = 0;
  const walk = (relative: string) => {
    const dir = path.join(folder, relative);
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      // Joined with "/" on every platform, because the result is looked up among the kept
      // thumbnail paths, which are relative to the folder and start with the thumbnails folder's
      // name.
      const inside = `${relative}/${entry.name}`;
      if (entry.isDirectory()) walk(inside);
      else if (entry.isFile() && entry.name.endsWith('.jpg') && !kept.has(inside)) {
        // Only .jpg files that no picture claims are deleted. Other files stay, and so do folders
        // left empty.
        rmSync(path.join(folder, inside));
        removed += 1;
      }
    }
  };
  // The folder may not exist, for instance when no thumbnail was ever made, and listing it would
  // then throw.
  if (existsSync(path.join(folder, THUMBS_FOLDER))) walk(THUMBS_FOLDER);
  return removed;
}

/** A thumbnail is made again when it is missing or older than its picture. */
function upToDate(picture: Picture, thumbnail: string): boolean {
  try {
    // Equal times count as up to date. Only a picture modified after its thumbnail was written has
    // it made again.
    return statSync(thumbnail).mtimeMs >= picture.stats.mtimeMs;
  } catch {
    // statSync throws when the thumbnail does not exist, which is how a missing one gets a job.
    return false;
  }
}

/**
 * made + kept equals the number of records, since a picture whose thumbnail fails is counted in
 * neither. Problems with single pictures are in the report and are not thrown.
 */
export interface CatalogueResult {
  report: Report;
  records: CatalogueEntry[];
  made: number;
  kept: number;
  removed: number;
  box: Size;
}

/** Makes the catalogue of `args.folder`; writes the catalogue only when its text changes. */
export async function makeCatalogue(args: CatalogueArgs): Promise<CatalogueResult> {
  const report = new Report();
  // Under the working folder a file is named from there, elsewhere by its whole path.
  const shown = (file: string) => {
    // The working folder itself gives an empty relative path, shown as ".". A path starting with
    // ".." lies outside it and is shown whole.
    const relative = path.relative(process.cwd(), file);
    return relative === '' ? '.' : relative.startsWith('..') ? file : relative;
  };
  const box = thumbnailBox();
  if (!existsSync(args.folder) || !statSync(args.folder).isDirectory()) {
    report.error(shown(args.folder), 'is not a folder', 'name the folder that holds the pictures');
    // Returned before anything is written or pruned, so a mistyped folder changes nothing on disk.
    return { report, records: [], made: 0, kept: 0, removed: 0, box };
  }
  const found = findPictures(report, args.folder, shown);
  // A picture without a readable size is dropped here. From this point a picture is known by its
  // index in this list, which thumbs, jobs, failed and records all rely on, so the list must not
  // be reordered or filtered later.
  const sized = found.flatMap((picture) => {
    const size = pictureSize(report, picture, shown(picture.absolute));
    return size === null ? [] : [{ picture, size }];
  });
  const thumbs = thumbnailPaths(sized.map(({ picture }) => picture));
  // Jobs are fewer than pictures when some thumbnails are up to date, so each carries its
  // picture's index. If only the third picture needs one, jobs[0].index is 2.
  const jobs: (ThumbnailJob & { index: number })[] = [];
  sized.forEach(({ picture }, index) => {
    const target = path.join(args.folder, thumbs[index]);
    if (!upToDate(picture, target)) jobs.push({ index, source: picture.absolute, target, box });
  });
  const outcomes = await makeThumbnails(jobs, args.jobs);
  const failed = new Set<number>();
  // Outcomes are matched to jobs by position, and the job then leads back to the picture's index.
  outcomes.forEach((outcome, at) => {
    if (outcome.ok) return;
    failed.add(jobs[at].index);
    report.error(
      shown(jobs[at].source),
      `cannot be decoded (${outcome.reason}): not in the catalogue`,
      'save it again as a JPEG, PNG or WebP',
    );
  });
  // Sidecars are read here, for pictures that get a record, so a failed picture adds no sidecar
  // warnings. thumbs[index] still fits because failures are skipped by index and not removed from
  // the list.
  const records = sized.flatMap(({ picture, size }, index) =>
    failed.has(index)
      ? []
      : [
          recordOf({
            picture,
            size,
            thumbnail: thumbs[index],
            base: args.base,
            author: args.author,
            sidecar: readSidecar(report, picture, shown),
          }),
        ],
  );
  // Thumbnails of failed pictures are not among the kept, so one left from an earlier run goes
  // too, and no thumbnail stays without a record.
  const removed = pruneThumbnails(args.folder, new Set(thumbs.filter((_, index) => !failed.has(index))));
  const text = `${JSON.stringify(records, null, 2)}\n`;
  const file = path.join(args.folder, CATALOGUE_FILE);
  // Existence is tested first because reading a missing file throws. With unchanged text the file
  // is not touched and keeps its modification time.
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
  // With 10 measured pictures, 3 jobs and 1 failure, 2 are made and 7 kept, which fits the 9
  // records.
  return { report, records, made: jobs.length - failed.size, kept: sized.length - jobs.length, removed, box };
}

/**
 * Gives the exit code back instead of ending the process, so the caller at the bottom decides how
 * to exit.
 */
async function main(): Promise<number> {
  let args;
  try {
    // The first two arguments are the Node program and the script's path.
    args = parseCatalogueArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`make:catalogue: ${describeError(error)}\n${USAGE}`);
    return 2;
  }
  if (args === 'help') {
    console.log(USAGE);
    return 0;
  }
  const started = performance.now();
  const result = await makeCatalogue(args);
  for (const problem of result.report.ordered()) console.log(formatProblem(problem));
  const collections = new Set(
    result.records.flatMap((record) => (typeof record.collections === 'string' ? [record.collections] : [])),
  );
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `make:catalogue: ${plural(result.records.length, 'picture')} in ${plural(collections.size, 'collection')} → ${path.join(args.folder, CATALOGUE_FILE)}; thumbnails covering ${result.box.width}×${result.box.height}: ${result.made} made, ${result.kept} kept, ${result.removed} removed; ${plural(result.report.count('error'), 'error')}, ${plural(result.report.count('warning'), 'warning')}; ${seconds} s`,
  );
  // Warnings leave the code at 0, so an ignored file or sidecar key does not fail the run.
  return result.report.count('error') > 0 ? 1 : 0;
}

// Runs only when the script is started directly. The tests import this module and must not set off
// a run.
if (require.main === module)
  main().then(
    (code) => {
      // Setting exitCode lets Node finish pending output before it ends, which process.exit might
      // cut off.
      process.exitCode = code;
    },
    (error: unknown) => {
      // Reached when makeCatalogue throws, for instance because the catalogue cannot be written.
      // Faults in single pictures go through the report instead.
      console.error('make:catalogue: the maker itself failed:', error);
      process.exitCode = 1;
    },
  );
