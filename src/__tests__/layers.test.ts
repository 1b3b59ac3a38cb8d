/**
 * @jest-environment node
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The app's folders point one way, as docs/ARCHITECTURE.md states under "Layers": its first table lists the
// folders bottom first (a folder imports only from itself and the folders before it), its second the imports
// that point up anyway.
const SRC = path.resolve(__dirname, '..');
const ARCHITECTURE = path.resolve(SRC, '../docs/ARCHITECTURE.md');

/** The rows of the Markdown tables in a document's section, cells trimmed and unquoted, table by table. */
function sectionTables(document: string, heading: string): string[][][] {
  const start = document.indexOf(`\n## ${heading}\n`);
  if (start < 0) throw new Error(`docs/ARCHITECTURE.md has no "## ${heading}" section`);
  const end = document.indexOf('\n## ', start + 1);
  const tables: string[][][] = [];
  let rows: string[][] | null = null;
  for (const line of document.slice(start, end < 0 ? undefined : end).split('\n')) {
    if (!line.startsWith('|')) {
      rows = null;
      continue;
    }
    if (rows === null) tables.push((rows = []));
    const cells = line
      .slice(1, -1)
      .split(/(?<!\\)\|/)
      .map((cell) => cell.trim().replace(/^`(.*)`$/, '$1'));
    if (!cells.every((cell) => /^-+$/.test(cell))) rows.push(cells);
  }
  // Each table without its header row.
  return tables.map((table) => table.slice(1));
}

const [layerRows = [], exceptionRows = []] = sectionTables(readFileSync(ARCHITECTURE, 'utf8'), 'Layers');
const LAYERS = layerRows.map(([folder]) => folder);
const EXCEPTIONS = exceptionRows.map(([file, specifier]) => `${file} imports ${specifier}`);

/** The layer of a path below `src/`: the longest listed folder it is or lies in; null for the root files. */
function layerOf(relative: string): number | null {
  const parts = relative.split(path.sep);
  for (let depth = parts.length; depth > 0; depth -= 1) {
    const at = LAYERS.indexOf(parts.slice(0, depth).join('/'));
    if (at >= 0) return at;
  }
  return null;
}

/** Static, type-only and on-demand imports: each is a dependency. */
const IMPORT = /^(?:import|export)[^'"]*from '(\.[^']+)'|import\('(\.[^']+)'\)/gm;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory())
      return name === '__tests__' || name === 'generated' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** The layers a file's imports reach, outside the app's folders left out. */
function importedLayers(file: string): { layer: number; specifier: string }[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(IMPORT)].flatMap(([, staticSpecifier, lazySpecifier]) => {
    const specifier = staticSpecifier ?? lazySpecifier;
    const layer = layerOf(path.relative(SRC, path.resolve(path.dirname(file), specifier)));
    return layer === null ? [] : [{ layer, specifier }];
  });
}

const EXTENSIONS = [
  '.native.tsx',
  '.native.ts',
  '.web.tsx',
  '.web.ts',
  '.tsx',
  '.ts',
  '/index.native.ts',
  '/index.web.ts',
  '/index.ts',
];

/** The files a file's static imports name (both platforms' files where a suffix picks one). */
function importedFiles(file: string, known: Set<string>): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/^(?:import|export)[^'"]*from '(\.[^']+)'/gm)].flatMap(([, specifier]) => {
    const base = path.resolve(path.dirname(file), specifier);
    return EXTENSIONS.map((extension) => base + extension).filter((candidate) => known.has(candidate));
  });
}

/** One import circle among the files, as a list of files, or null when there is none. */
function findCircle(files: string[]): string[] | null {
  const known = new Set(files);
  const edges = new Map(files.map((file) => [file, importedFiles(file, known)]));
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string): string[] | null => {
    if (state.get(file) === 'done') return null;
    if (state.get(file) === 'open') return trail.slice(trail.indexOf(file)).concat(file);
    state.set(file, 'open');
    trail.push(file);
    for (const next of edges.get(file) ?? []) {
      const circle = visit(next);
      if (circle !== null) return circle;
    }
    trail.pop();
    state.set(file, 'done');
    return null;
  };
  for (const file of files) {
    const circle = visit(file);
    if (circle !== null) return circle.map((member) => path.relative(SRC, member));
  }
  return null;
}

describe('the app’s layers', () => {
  it('have no import circle', () => {
    expect(findCircle(sourceFiles(SRC))).toBeNull();
  });

  it('import only from the layers below them, but for the listed exceptions', () => {
    const upward = sourceFiles(SRC).flatMap((file) => {
      const own = layerOf(path.relative(SRC, file));
      if (own === null) return [];
      return importedLayers(file)
        .filter(({ layer }) => layer > own)
        .map(({ specifier }) => `${path.relative(SRC, file)} imports ${specifier}`);
    });
    expect([...new Set(upward)].sort()).toEqual([...EXCEPTIONS].sort());
  });

  it('are listed for every folder of the app, with at most two exceptions', () => {
    const folders = readdirSync(SRC).filter(
      (name) => name !== '__tests__' && statSync(path.join(SRC, name)).isDirectory(),
    );
    expect(folders.filter((folder) => !LAYERS.includes(folder))).toEqual([]);
    expect(EXCEPTIONS.length).toBeLessThanOrEqual(2);
  });
});
