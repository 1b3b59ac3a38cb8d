import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { isWidgetArchive } from '../../src/utils/widget_archive';
import { checkWidgetArchive, reportIgnoredFile, type ArchiveLimits } from './archives';
import {
  checkCatalogue,
  fetchPictures,
  type CatalogueInput,
  type CatalogueKind,
  type PictureAddress,
} from './catalogues';
import { checkConfig, type BuildSettings } from './config_check';
import { checkKustomPreset, isKustomPreset, isNestedPreset, reportNestedPreset } from './presets';
import { httpGet } from './http_get';
import { checkKomponents } from './komponents';
import { Progress, type ProgressStream } from './progress';
import { formatBytes, formatProblem, plural, Report } from './report';
import { checkAboutPictures, checkTilePictures, TILE_PICTURES } from './tiles';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plain CommonJS lister the build uses
const { listAssets } = require('../asset_manifest.js') as {
  listAssets: (root: string, dir?: string) => string[];
};

export interface PackCheckOptions {
  /** The project folder holding assets/. */
  root: string;
  /** The widgets folder; assets/widgets under root when absent. */
  widgets?: string;
  /** A local catalogue file or an address; the configured address when absent. */
  wallpapers?: string;
  apps?: string;
  /** The configured catalogue addresses. */
  wallpapersUrl: string;
  appsUrl: string;
  /** Fetch every catalogue picture. */
  fetch: boolean;
  /** Print only errors and warnings. */
  quiet: boolean;
  config: Readonly<Record<string, unknown>>;
  build: BuildSettings;
  limits: ArchiveLimits;
  idleTimeoutMs: number;
  concurrency: number;
}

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

interface PackFile {
  /** The name the app's asset manifest gives it. */
  assetName: string;
  /** Its path on disk. */
  absolute: string;
}

function shown(root: string, absolute: string): string {
  const relative = path.relative(root, absolute);
  return relative.startsWith('..') || path.isAbsolute(relative)
    ? absolute
    : relative.split(path.sep).join('/');
}

/** The widgets folder's files and every other asset whose name makes it a widget archive. */
function packFiles(root: string, widgets: string): PackFile[] {
  const inWidgets = existsSync(widgets)
    ? listAssets(path.dirname(widgets), path.basename(widgets)).map((name) => {
        const relative = name.slice(path.basename(widgets).length + 1);
        return { assetName: `${WIDGETS_ASSETS}/${relative}`, absolute: path.join(widgets, relative) };
      })
    : [];
  const elsewhere = listAssets(root)
    .filter((name) => isWidgetArchive(name) && !name.startsWith(`${WIDGETS_ASSETS}/`))
    .map((name) => ({ assetName: name, absolute: path.join(root, name) }));
  return [...inWidgets, ...elsewhere].sort((a, b) =>
    a.assetName < b.assetName ? -1 : a.assetName > b.assetName ? 1 : 0,
  );
}

interface WidgetCounts {
  archives: number;
  presets: number;
}

async function checkWidgets(
  report: Report,
  options: PackCheckOptions,
  progress: Progress,
): Promise<WidgetCounts> {
  const widgets = path.resolve(options.widgets ?? path.join(options.root, WIDGETS_ASSETS));
  const files = packFiles(options.root, widgets);
  const folder = shown(options.root, widgets);
  if (!existsSync(widgets))
    report.error(
      folder,
      'the widgets folder is missing: the pack has no widgets',
      'create it and put the widgets in it',
    );
  const counts: WidgetCounts = { archives: 0, presets: 0 };
  let total = 0;
  const inWidgets = (assetName: string) =>
    assetName.startsWith(`${WIDGETS_ASSETS}/`) ? assetName.slice(WIDGETS_ASSETS.length + 1) : null;
  const topLevel = new Set(files.map(({ assetName }) => inWidgets(assetName) ?? ''));
  files.forEach(({ assetName, absolute }, index) => {
    const file = shown(options.root, absolute);
    const name = inWidgets(assetName);
    if (name !== null && isKustomPreset(name)) {
      counts.presets += 1;
      const bytes = new Uint8Array(readFileSync(absolute));
      total += checkKustomPreset(report, file, name, bytes, topLevel, options.limits, total);
    } else if (isWidgetArchive(assetName)) {
      counts.archives += 1;
      const bytes = new Uint8Array(readFileSync(absolute));
      total += checkWidgetArchive(report, file, assetName, bytes, options.limits, total);
    } else if (name !== null && isNestedPreset(name)) reportNestedPreset(report, file);
    else reportIgnoredFile(report, file, statSync(absolute).size);
    progress.update('widgets', index + 1, files.length);
  });
  if (counts.archives + counts.presets === 0 && existsSync(widgets))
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

/** The catalogue's bytes from a local file, a given address or the configured one. */
async function readCatalogue(
  report: Report,
  kind: CatalogueKind,
  given: string | undefined,
  configured: string,
  options: PackCheckOptions,
): Promise<CatalogueInput | null> {
  const page = kind === 'wallpapers' ? 'the wallpapers page' : 'the other-apps page';
  const variable = kind === 'wallpapers' ? 'TARQO_WALLPAPERS_URL' : 'TARQO_APPS_URL';
  const source = given ?? configured;
  if (given !== undefined && !ADDRESS.test(given)) {
    const file = path.resolve(given);
    if (!existsSync(file) || !statSync(file).isFile()) {
      report.error(
        given,
        'the catalogue file is missing',
        `give the path of a local copy of the ${kind} catalogue`,
      );
      return null;
    }
    return { kind, label: given, bytes: new Uint8Array(readFileSync(file)), contentType: null, base: null };
  }
  if (!ADDRESS.test(source)) {
    report.error(
      source,
      `the ${kind} catalogue address is relative: only the web build can fetch it, so on a phone ${page} stays on its loading indicator`,
      `set ${variable} or the configured address to an absolute https:// address, or check a local copy with --${kind} <file>`,
    );
    return null;
  }
  const fetched = await httpGet(source, options.idleTimeoutMs);
  if (!fetched.ok) {
    report.error(
      source,
      `the ${kind} catalogue ${fetched.reason}: ${page} stays on its loading indicator`,
      `publish the catalogue at this address, set ${variable}, or check a local copy with --${kind} <file>`,
    );
    return null;
  }
  return { kind, label: source, bytes: fetched.bytes, contentType: fetched.contentType, base: source };
}

function readAsset(root: string) {
  return (asset: string): Uint8Array | null => {
    const file = path.isAbsolute(asset) ? asset : path.join(root, asset);
    return existsSync(file) && statSync(file).isFile() ? new Uint8Array(readFileSync(file)) : null;
  };
}

/** Checks the whole pack and prints one line per problem and a summary; the exit code is 1 on any error. */
export async function runPackCheck(options: PackCheckOptions, io: PackCheckIo): Promise<PackCheckResult> {
  const report = new Report();
  const progress = new Progress(io.err, io.now);

  const widgets = await checkWidgets(report, options, progress);
  checkKomponents(report, options.root);
  const read = readAsset(options.root);
  checkTilePictures(report, read);
  const bundled = checkConfig(report, options.config, options.build);
  const tiles = new Set(TILE_PICTURES.map((tile) => path.join(options.root, tile.asset)));
  checkAboutPictures(
    report,
    options.root,
    bundled.filter((file) => !tiles.has(file)),
    read,
  );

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
      pictures.push(...found);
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
  --wallpapers <file|address>  wallpaper catalogue (default: TARQO_WALLPAPERS_URL or Config.wallpapersUrl)
  --apps <file|address>        other-apps catalogue (default: TARQO_APPS_URL or Config.appsUrl)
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
      if (value === undefined || value === '') throw new Error(`${name} needs a value`);
      parsed[name.slice(2) as 'root' | 'widgets' | 'wallpapers' | 'apps'] = value;
      continue;
    }
    throw new Error(`unknown option ${JSON.stringify(arg)}`);
  }
  return parsed;
}
