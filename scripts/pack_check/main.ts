import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { isWidgetArchive } from '../../src/utils/widget_archive';
import { checkWidgetArchive, reportIgnoredFile, type ArchiveLimits, type ArchiveOutcome } from './archives';
import {
  checkCatalogue,
  failureShown,
  fetchPictures,
  type CatalogueInput,
  type CatalogueKind,
  type PictureAddress,
} from './catalogues';
import { BRAND_FILE, checkBrand, type BrandInput } from './brand_check';
import { checkConfig, type BuildSettings } from './config_check';
import { checkKustomPreset, isKustomPreset, isNestedPreset, reportNestedPreset } from './presets';
import { httpGet } from './http_get';
import { checkKomponents } from './komponents';
import { fsReason, listPackFiles, type PackFile } from './pack_files';
import { Progress, type ProgressStream } from './progress';
import { formatBytes, formatProblem, plural, quoteName, Report } from './report';
import { checkBrandPictures, checkTilePictures } from './tiles';

export interface PackCheckOptions {
  /** The project folder holding assets/. */
  root: string;
  /** The widgets folder; assets/widgets under root when absent. */
  widgets?: string;
  /** A local catalogue file or an address; the configured address when absent. */
  wallpapers?: string;
  apps?: string;
  /** The configured catalogue addresses; null when the brand file that names them cannot be used. */
  wallpapersUrl: string | null;
  appsUrl: string | null;
  /** Fetch every catalogue picture. */
  fetch: boolean;
  /** Print only errors and warnings. */
  quiet: boolean;
  /** The brand file, pack.config.json, checked against its schema. */
  brand: BrandInput;
  /** The app's configuration (without the brand's values when the brand file cannot be used). */
  config: Readonly<Record<string, unknown>>;
  /** The build's settings (app.config.ts); null when the brand file it is made from cannot be used. */
  build: BuildSettings | null;
  limits: ArchiveLimits;
  idleTimeoutMs: number;
  concurrency: number;
}

/**
 * Results and progress take separate channels, so redirected output holds no progress text. The
 * optional clock is passed on to Progress, whose throttling depends on it.
 */
export interface PackCheckIo {
  out: (line: string) => void;
  err: ProgressStream;
  now?: () => number;
}

export interface PackCheckResult {
  report: Report;
  exitCode: number;
}

const WIDGETS_ASSETS = 'assets/widgets';
const ADDRESS = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;

/**
 * Names a file for the report: under root it becomes relative with forward slashes on every
 * platform, elsewhere it stays absolute. With root /p, /p/assets/widgets/a.zip prints as
 * assets/widgets/a.zip, but /q/a.zip prints in full. The isAbsolute test covers Windows, where
 * path.relative between two drives returns an absolute path.
 */
function shown(root: string, absolute: string): string {
  const relative = path.relative(root, absolute);
  return relative.startsWith('..') || path.isAbsolute(relative)
    ? absolute
    : relative.split(path.sep).join('/');
}

/** The kind of thing at a path (links followed), or why it cannot be told. */
function pathKind(file: string): 'folder' | 'file' | 'other' | { missing: true } | { fault: string } {
  try {
    const stats = statSync(file);
    return stats.isDirectory() ? 'folder' : stats.isFile() ? 'file' : 'other';
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === 'ENOENT' || code === 'ENOTDIR' ? { missing: true } : { fault: fsReason(error) };
  }
}

/** Whether --root names a project folder; reports why not (its assets are then not checked). */
function checkRoot(report: Report, root: string): boolean {
  const fix = 'give --root the project folder, the one that holds assets/ and app.config.ts';
  const kind = pathKind(root);
  if (typeof kind === 'object') {
    report.error(
      root,
      'missing' in kind
        ? 'the project folder does not exist: no widget, dashboard picture or about picture was checked'
        : `the project folder cannot be read (${kind.fault}): no widget, dashboard picture or about picture was checked`,
      fix,
    );
    return false;
  }
  if (kind !== 'folder') {
    report.error(root, 'is not a folder, so not the project folder: its assets were not checked', fix);
    return false;
  }
  if (pathKind(path.join(root, 'assets')) !== 'folder') {
    report.error(
      root,
      'holds no assets folder: this is not the project folder, or the project is empty; no widget, dashboard picture or about picture was checked',
      fix,
    );
    return false;
  }
  return true;
}

const byAssetName = (a: PackFile, b: PackFile) =>
  a.assetName < b.assetName ? -1 : a.assetName > b.assetName ? 1 : 0;

/**
 * The widgets folder's files and every other asset whose name makes it a widget archive (the project's assets
 * only when `rootOk`). Names are printed relative to `root`.
 */
function packFiles(report: Report, root: string, rootOk: boolean, widgets: string | null): PackFile[] {
  const show = (absolute: string) => shown(root, absolute);
  const inWidgets =
    widgets === null ? [] : listPackFiles(report, rootOk ? root : widgets, widgets, WIDGETS_ASSETS, show);
  const elsewhere = !rootOk
    ? []
    : listPackFiles(
        report,
        root,
        path.join(root, 'assets'),
        'assets',
        show,
        new Set([path.join(root, WIDGETS_ASSETS), ...(widgets === null ? [] : [widgets])]),
        // Elsewhere only what the app would take as a widget archive concerns the widgets page.
        isWidgetArchive,
      ).filter(({ assetName }) => isWidgetArchive(assetName));
  return [...inWidgets, ...elsewhere].sort(byAssetName);
}

interface WidgetCounts {
  archives: number;
  presets: number;
}

/** A file's bytes, or null when it cannot be read (reported as one error for it). */
function readPackFile(report: Report, file: string, absolute: string): Uint8Array | null {
  try {
    return new Uint8Array(readFileSync(absolute));
  } catch (error) {
    report.error(
      file,
      `cannot be read (${fsReason(error)}): the build fails on it`,
      'make it readable (chmod a+r) or remove it',
    );
    return null;
  }
}

/** Whether the widgets folder is one to list; reports a missing one or one that is not a folder. */
function checkWidgetsFolder(report: Report, widgets: string, folder: string): boolean {
  const kind = pathKind(widgets);
  if (kind === 'folder') return true;
  if (typeof kind === 'object' && 'missing' in kind)
    report.error(
      folder,
      'the widgets folder is missing: the pack has no widgets',
      'create it and put the widgets in it',
    );
  else if (typeof kind === 'object')
    report.error(
      folder,
      `the widgets folder cannot be read (${kind.fault})`,
      'make it readable (chmod a+rx)',
    );
  else
    report.error(
      folder,
      `the widgets folder is ${kind === 'file' ? 'a file' : 'not a folder'}: the pack has no widgets`,
      'give --widgets the folder that holds the widget archives and KWGT presets',
    );
  return false;
}

async function checkWidgets(
  report: Report,
  options: PackCheckOptions,
  rootOk: boolean,
  progress: Progress,
): Promise<WidgetCounts> {
  const counts: WidgetCounts = { archives: 0, presets: 0 };
  if (!rootOk && options.widgets === undefined) return counts;
  const widgets = path.resolve(options.widgets ?? path.join(options.root, WIDGETS_ASSETS));
  const folder = shown(options.root, widgets);
  const listed = checkWidgetsFolder(report, widgets, folder);
  const files = packFiles(report, options.root, rootOk, listed ? widgets : null);
  let total = 0;
  const inWidgets = (assetName: string) =>
    assetName.startsWith(`${WIDGETS_ASSETS}/`) ? assetName.slice(WIDGETS_ASSETS.length + 1) : null;
  const topLevel = new Set(files.map(({ assetName }) => inWidgets(assetName) ?? ''));
  // The shown widgets by title, to tell two widgets that go by one name.
  const titles = new Map<string, string[]>();
  const tally = (file: string, outcome: ArchiveOutcome) => {
    total += outcome.unpackedBytes;
    const title = outcome.shown?.title?.trim().toLowerCase();
    if (title !== undefined && title !== '') titles.set(title, [...(titles.get(title) ?? []), file]);
  };
  files.forEach(({ assetName, absolute }, index) => {
    const file = shown(options.root, absolute);
    const name = inWidgets(assetName);
    if (name !== null && isKustomPreset(name)) {
      counts.presets += 1;
      const bytes = readPackFile(report, file, absolute);
      if (bytes !== null)
        tally(file, checkKustomPreset(report, file, name, bytes, topLevel, options.limits, total));
    } else if (isWidgetArchive(assetName)) {
      counts.archives += 1;
      const bytes = readPackFile(report, file, absolute);
      if (bytes !== null)
        tally(
          file,
          checkWidgetArchive(report, file, assetName, bytes, options.limits, { packBytesBefore: total }),
        );
    } else if (name !== null && isNestedPreset(name)) reportNestedPreset(report, file);
    else {
      let size: number | null = null;
      try {
        size = statSync(absolute).size;
      } catch {
        // Its size only informs; the file is ignored either way.
      }
      reportIgnoredFile(report, file, size);
    }
    progress.update('widgets', index + 1, files.length);
  });
  for (const [, named] of titles)
    for (const file of named.slice(1))
      report.warning(
        file,
        `has the title of ${quoteName(named[0], { bare: true })}: the grid and KWGT show two widgets under one name`,
        'give each widget a title of its own',
      );
  if (counts.archives + counts.presets === 0 && listed)
    report.warning(
      folder,
      'holds no widget: the widgets page is empty',
      'add widget archives (.zip) or KWGT presets (.kwgt)',
    );
  report.note(
    folder,
    `${plural(counts.archives, 'widget archive')}, ${plural(counts.presets, 'KWGT preset')}, ${formatBytes(total)} unpacked in all`,
  );
  return counts;
}

/** A local catalogue file's bytes; reports a missing, unreadable or not regular file (never read: a device may not end). */
function readCatalogueFile(report: Report, kind: CatalogueKind, given: string): Uint8Array | null {
  const file = path.resolve(given);
  const fix = `give the path of a local copy of the ${kind} catalogue`;
  const kindOf = pathKind(file);
  if (kindOf === 'file')
    try {
      return new Uint8Array(readFileSync(file));
    } catch (error) {
      report.error(given, `the catalogue file cannot be read (${fsReason(error)})`, fix);
      return null;
    }
  report.error(
    given,
    typeof kindOf === 'object'
      ? 'missing' in kindOf
        ? 'the catalogue file is missing'
        : `the catalogue file cannot be read (${kindOf.fault})`
      : kindOf === 'folder'
        ? 'is a folder, not a catalogue file'
        : 'is not a regular file (a device, pipe or socket), so not a catalogue file: not read',
    fix,
  );
  return null;
}

/** The catalogue's bytes from a local file, a given address or the configured one. */
async function readCatalogue(
  report: Report,
  kind: CatalogueKind,
  given: string | undefined,
  configured: string | null,
  options: PackCheckOptions,
): Promise<CatalogueInput | null> {
  const variable = kind === 'wallpapers' ? 'TARQO_WALLPAPERS_URL' : 'TARQO_APPS_URL';
  const key = kind === 'wallpapers' ? 'wallpapersUrl' : 'appsUrl';
  if (given !== undefined && !ADDRESS.test(given)) {
    const bytes = readCatalogueFile(report, kind, given);
    return bytes === null ? null : { kind, label: given, bytes, contentType: null, base: null };
  }
  const source = given ?? configured;
  if (source === null) {
    report.note(
      BRAND_FILE,
      `the ${kind} catalogue was not checked: its address, ${key}, is in the brand file, which has faults (or check a local copy with --${kind} <file>)`,
    );
    return null;
  }
  if (!ADDRESS.test(source)) {
    report.error(
      source,
      `the ${kind} catalogue address is relative: only the web build can fetch it, so on a phone ${failureShown(kind, { kind: 'network' })}`,
      `set ${key} in pack.config.json (or ${variable}) to an absolute https:// address, or check a local copy with --${kind} <file>`,
    );
    return null;
  }
  const fetched = await httpGet(source, options.idleTimeoutMs);
  if (!fetched.ok) {
    report.error(
      source,
      `the ${kind} catalogue ${fetched.reason}: ${failureShown(kind, fetched.failure)}`,
      `publish the catalogue at this address, set ${key} in pack.config.json (or ${variable}), or check a local copy with --${kind} <file>`,
    );
    return null;
  }
  return { kind, label: source, bytes: fetched.bytes, contentType: fetched.contentType, base: source };
}

/** An asset's bytes, null when there is no such file; throws with the reason when it cannot be read. */
function readAsset(root: string) {
  return (asset: string): Uint8Array | null => {
    const file = path.isAbsolute(asset) ? asset : path.join(root, asset);
    const kind = pathKind(file);
    if (typeof kind === 'object' && 'fault' in kind) throw new Error(kind.fault);
    if (kind !== 'file') return null;
    try {
      return new Uint8Array(readFileSync(file));
    } catch (error) {
      throw new Error(fsReason(error));
    }
  };
}

/** Checks the whole pack and prints one line per problem and a summary; the exit code is 1 on any error. */
export async function runPackCheck(options: PackCheckOptions, io: PackCheckIo): Promise<PackCheckResult> {
  const report = new Report();
  const progress = new Progress(io.err, io.now);

  const rootOk = checkRoot(report, options.root);
  const widgets = await checkWidgets(report, options, rootOk, progress);
  if (rootOk) checkKomponents(report, options.root);
  const read = readAsset(options.root);
  if (rootOk) checkTilePictures(report, read);
  const brandPictures = checkBrand(report, options.brand, options.build?.androidPackage);
  checkConfig(report, options.config, options.build);
  if (rootOk) checkBrandPictures(report, brandPictures, read);

  const pictures: PictureAddress[] = [];
  let catalogues = 0;
  for (const [kind, given, configured] of [
    ['wallpapers', options.wallpapers, options.wallpapersUrl],
    ['apps', options.apps, options.appsUrl],
  ] as const) {
    const input = await readCatalogue(report, kind, given, configured, options);
    const found = input === null ? null : checkCatalogue(report, input);
    if (found !== null) {
      catalogues += 1;
      for (const picture of found) pictures.push(picture);
    }
  }
  if (options.fetch)
    await fetchPictures(report, pictures, {
      concurrency: options.concurrency,
      idleTimeoutMs: options.idleTimeoutMs,
      progress: (done, total) => progress.update('catalogue pictures', done, total),
    });
  progress.end();

  for (const problem of report.ordered())
    if (!options.quiet || problem.severity !== 'note') io.out(formatProblem(problem));
  const errors = report.count('error');
  const warnings = report.count('warning');
  io.out(
    `check:pack: ${plural(widgets.archives, 'widget archive')}, ${plural(widgets.presets, 'KWGT preset')}, ${plural(catalogues, 'catalogue')} decoded, ${options.fetch ? `${plural(new Set(pictures.map((p) => p.resolved).filter(Boolean)).size, 'picture')} fetched, ` : ''}dashboard pictures and configuration checked: ${plural(errors, 'error')}, ${plural(warnings, 'warning')}`,
  );
  return { report, exitCode: errors > 0 ? 1 : 0 };
}

export const USAGE = `Usage: npm run check:pack -- [options]
  --root <dir>                 project folder holding assets/ (default: this project)
  --widgets <dir>              widgets folder (default: <root>/assets/widgets)
  --wallpapers <file|address>  wallpaper catalogue (default: TARQO_WALLPAPERS_URL or wallpapersUrl of pack.config.json)
  --apps <file|address>        other-apps catalogue (default: TARQO_APPS_URL or appsUrl of pack.config.json)
  --fetch                      fetch every catalogue picture once and report its size
  --quiet                      print only errors and warnings
Exit code: 0 when there is no error (warnings do not fail), 1 on any error, 2 on a usage error.`;

export interface ParsedArgs {
  root?: string;
  widgets?: string;
  wallpapers?: string;
  apps?: string;
  fetch: boolean;
  quiet: boolean;
  help: boolean;
}

const OPTION_NAMES = new Set([
  '--root',
  '--widgets',
  '--wallpapers',
  '--apps',
  '--fetch',
  '--quiet',
  '--help',
  '-h',
]);

/** The command line's options; throws an Error naming a wrong option. */
export function parseArgs(argv: readonly string[]): ParsedArgs {
  const parsed: ParsedArgs = { fetch: false, quiet: false, help: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    if (name === '--fetch' || name === '--quiet' || name === '--help' || name === '-h') {
      if (inline !== undefined) throw new Error(`${name} takes no value`);
      if (name === '--fetch') parsed.fetch = true;
      else if (name === '--quiet') parsed.quiet = true;
      else parsed.help = true;
      continue;
    }
    if (name === '--root' || name === '--widgets' || name === '--wallpapers' || name === '--apps') {
      const value = inline ?? argv[++i];
      // An option in the value's place means the value was left out (a file named so is given as ./--fetch).
      if (
        value === undefined ||
        value === '' ||
        (inline === undefined && OPTION_NAMES.has(value.split('=')[0]))
      )
        throw new Error(
          `${name} needs a value${value ? ` (${JSON.stringify(value)} is an option; write ./${value} for a file of that name)` : ''}`,
        );
      parsed[name.slice(2) as 'root' | 'widgets' | 'wallpapers' | 'apps'] = value;
      continue;
    }
    throw new Error(`unknown option ${JSON.stringify(arg)}`);
  }
  return parsed;
}
