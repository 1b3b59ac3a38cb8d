/**
 * @jest-environment node
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The app's folders point one way: a folder imports only from the folders below it.
const SRC = path.resolve(__dirname, '..');
const LAYERS: Record<string, readonly string[]> = {
  utils: ['utils', 'platform', 'constants'],
  models: ['models', 'utils'],
  platform: ['platform', 'utils', 'constants', 'models'],
  services: ['services', 'models', 'utils', 'platform', 'constants'],
  state: ['state', 'services', 'models', 'utils', 'platform', 'constants', 'components'],
  components: ['components', 'navigation', 'state', 'services', 'models', 'utils', 'platform', 'constants'],
  navigation: ['navigation', 'components', 'models', 'platform', 'pages'],
  pages: [
    'pages',
    'components',
    'navigation',
    'state',
    'services',
    'models',
    'utils',
    'platform',
    'constants',
  ],
};

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory())
      return name === '__tests__' || name === 'generated' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** The app folders a file's static imports reach (type-only imports included: they are dependencies too). */
function importedFolders(file: string): { folder: string; specifier: string }[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/^(?:import|export)[^'"]*from '(\.[^']+)'/gm)].flatMap(([, specifier]) => {
    const target = path.relative(SRC, path.resolve(path.dirname(file), specifier));
    const folder = target.split(path.sep)[0];
    return folder in LAYERS ? [{ folder, specifier }] : [];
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

  it('import only from the layers below them', () => {
    const wrong = sourceFiles(SRC).flatMap((file) => {
      const own = path.relative(SRC, file).split(path.sep)[0];
      const allowed = LAYERS[own];
      if (allowed === undefined) return [];
      return importedFolders(file)
        .filter(({ folder }) => !allowed.includes(folder))
        .map(({ specifier }) => `${path.relative(SRC, file)} imports ${specifier}`);
    });
    expect(wrong).toEqual([]);
  });
});
