// Runs TypeScript the way the Android build runs it: bundled with Metro's Android file suffixes, compiled with
// the app's own hermesc (-O, bytecode), and executed by the Hermes V1 VM the app ships (JIT off). The same
// bundle also runs under node, for comparison. HERMES_DIR names another folder holding `hermes`.
import { build, type Plugin } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const APP_HERMESC = path.join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/** The folder of the Hermes V1 VM: HERMES_DIR, else the shared tools folder beside the checkout. */
export function hermesDir(): string {
  const candidates = [
    process.env.HERMES_DIR,
    path.resolve(ROOT, '../shared/tools/hermes-v1'),
    path.resolve(ROOT, '../../shared/tools/hermes-v1'),
  ].filter((folder): folder is string => folder !== undefined && folder !== '');
  const found = candidates.find((folder) => existsSync(path.join(folder, 'hermes')));
  if (found === undefined)
    throw new Error(
      `No Hermes VM: set HERMES_DIR to a folder holding hermes (looked in ${candidates.join(', ')})`,
    );
  return found;
}

export function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (result.status !== 0)
    throw new Error(`${path.basename(command)} failed (${result.status}):\n${result.stdout}${result.stderr}`);
  return result.stdout;
}

/**
 * `react-native` and `expo-*` imports become empty modules: the paths timed here do not call them. The constants
 * module gives a build without overrides, as under node (`node_app_env.ts`): the configuration reads it on first use.
 */
const stubNative: Plugin = {
  name: 'stub-native',
  setup(build) {
    build.onResolve({ filter: /^(react-native|expo-[^/]+)(\/.*)?$/ }, (args) => ({
      path: args.path,
      namespace: 'stub',
    }));
    build.onLoad({ filter: /.*/, namespace: 'stub' }, (args) => ({
      contents:
        args.path === 'expo-constants'
          ? 'module.exports = { __esModule: true, default: { expoConfig: null } };'
          : 'module.exports = {};',
      loader: 'js',
    }));
  },
};

/**
 * Bundles `entry` (TypeScript, resolved from the project root) into `work/name.js` with `prelude` before it,
 * compiles it to `work/name.hbc` with the app's hermesc, and gives both paths.
 */
export async function buildProgram(
  work: string,
  name: string,
  entry: string,
  prelude = '',
): Promise<{ source: string; bytecode: string }> {
  const built = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts', sourcefile: `${name}.ts` },
    bundle: true,
    format: 'iife',
    target: 'es2020',
    resolveExtensions: [
      '.android.ts',
      '.native.ts',
      '.ts',
      '.android.tsx',
      '.native.tsx',
      '.tsx',
      '.js',
      '.json',
    ],
    plugins: [stubNative],
    // Asset requires are numbers under Metro; nothing timed here reads them.
    loader: { '.jpg': 'empty', '.png': 'empty', '.ttf': 'empty', '.zip': 'empty', '.kwgt': 'empty' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    write: false,
  });
  const bundle = built.outputFiles[0].text;
  const source = path.join(work, `${name}.js`);
  // The VM's CLI prints with `print`; node gets the same name.
  writeFileSync(
    source,
    `if (typeof print === 'undefined') globalThis.print = (text) => console.log(text);\n${prelude}\n${bundle}`,
  );
  const bytecode = path.join(work, `${name}.hbc`);
  run(APP_HERMESC, ['-O', '-emit-binary', '-out', bytecode, source]);
  return { source, bytecode };
}

/** Runs compiled bytecode in Hermes V1; gives its printed output. */
export function runHermes(bytecode: string): string {
  return run(path.join(hermesDir(), 'hermes'), [bytecode]);
}

/** Runs the same bundle under node. */
export function runNode(source: string): string {
  return run(process.execPath, ['--max-old-space-size=4096', source]);
}
