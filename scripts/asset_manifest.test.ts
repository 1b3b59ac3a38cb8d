/*
 * Exercises the asset manifest writer end to end on a throwaway project and judges it by the files
 * it leaves on disk. Before each test a new temporary folder gets a small asset tree, and its path
 * is shared with the helpers through `root`. The writer then runs on that folder, and its
 * generated TypeScript is read back as text and picked apart with patterns, never imported. The
 * cases cover key order and bundling, removal of stale archives, thumbnail bytes, and bad pack
 * files that must stop a run without touching earlier output. Generated files can be read only
 * after a successful run, since the fixture starts without them.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { zipSync } from 'fflate';

import { entryContent, readZipEntries } from '../src/utils/zip_entries';

const SCRIPT = path.join(__dirname, 'asset_manifest.js');
const picture = (name: string) =>
  new Uint8Array(readFileSync(path.resolve(__dirname, '../test/pictures', name)));
const JPEG = picture('baseline_61x37.jpg');
const WEBP = picture('alpha_45x29.webp');
const utf8 = (text: string) => new TextEncoder().encode(text);
/** A preset as KWGT exports it: WebP thumbnails under the .jpg names. */
const presetFile = (info: string, thumb: Uint8Array | null = WEBP) =>
  zipSync({
    'preset.json': utf8(`{"preset_info":${info}}`),
    ...(thumb ? { 'preset_thumb_portrait.jpg': thumb, 'preset_thumb_landscape.jpg': thumb } : {}),
  });
/**
 * Null leaves `komponent.json` out altogether; a string goes in unparsed, so a case can pack
 * broken JSON.
 */
const komponentFile = (json: string | null) =>
  zipSync({
    ...(json === null ? {} : { 'komponent.json': utf8(json) }),
    'komponent_thumb.jpg': WEBP,
  });

/**
 * Set anew before each test, so helpers that use it work only inside a test or hook, not while the
 * `describe` body is being collected.
 */
let root: string;

/**
 * `name` is relative to `root`. Missing folders are created and an existing file is overwritten,
 * which lets a test swap one fixture preset for another.
 */
function write(name: string, bytes: Uint8Array | string) {
  const file = path.join(root, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** Runs the manifest writer on the fixture project in its own node process, as the build does. */
function writeManifest() {
  // `JSON.stringify` turns both paths into quoted JavaScript literals, so backslashes or quotes in
  // them survive inside the `-e` script.
  const run = spawnSync(
    process.execPath,
    ['-e', `require(${JSON.stringify(SCRIPT)}).writeAssetManifest(${JSON.stringify(root)})`],
    { encoding: 'utf8' },
  );
  return { ok: run.status === 0, stderr: run.stderr };
}

/** Every file under the folder with its size and time, to show nothing changed. */
function snapshot(folder: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      // The modification time exposes a file rewritten with the same bytes, which its size alone
      // would hide. Empty folders leave no trace in the list.
      if (entry.isDirectory()) walk(full);
      else out.push(`${path.relative(root, full)} ${statSync(full).size} ${statSync(full).mtimeMs}`);
    }
  };
  walk(path.join(root, folder));
  return out.sort();
}

function generated() {
  const manifest = readFileSync(path.join(root, 'src/generated/asset_manifest.ts'), 'utf8');
  // The manifest holds JSON inside a string literal: this parse undoes the literal, and the one
  // for `keys` reads the object itself. The pattern needs the whole literal on one line.
  const text = JSON.parse(/assetManifestText: string = (".*");/.exec(manifest)?.[1] ?? '""') as string;
  // Takes only lines of the exact form `  "key": require("module"),` with two leading spaces. The
  // captures keep their quotes, so `JSON.parse` decodes any escapes in them.
  const modules = [...manifest.matchAll(/^ {2}("[^"]+"): require\(("[^"]+")\),$/gm)].map(
    ([, key, module]) => [JSON.parse(key), JSON.parse(module)] as [string, string],
  );
  // If the pattern finds no list here, `derived` becomes null, which cannot pass for the empty
  // array that the removal test expects.
  const presets = readFileSync(path.join(root, 'src/generated/kustom_presets.ts'), 'utf8');
  return {
    keys: Object.keys(JSON.parse(text) as object),
    modules: Object.fromEntries(modules),
    derived: JSON.parse(/= (\[.*\]);/.exec(presets)?.[1] ?? 'null') as string[],
  };
}

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'asset-manifest-'));
  write('assets/app elements/logo.png', 'png');
  write('assets/widgets/clock.zip', zipSync({ 'w/thumb.jpg': JPEG }));
  write('assets/widgets/glass.kwgt', presetFile('{"title":"Glass","author":"Mira Holt"}'));
  // A preset with a hand-written archive of the same base name: the archive is shown, nothing is derived.
  write('assets/widgets/music.kwgt', presetFile('{"title":"Music"}'));
  write('assets/widgets/music.zip', zipSync({ 'm/thumb.jpg': JPEG }));
  // Stray files a maker leaves beside the pack.
  write('assets/widgets/x.zip.txt', 'not a zip');
  write('assets/widgets/README.md', '# notes');
  write('assets/komponents/badge.komp', komponentFile('{"preset_info":{"title":"Badge"},"preset_root":{}}'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('writeAssetManifest', () => {
  it('lists every asset by name with derived archives after their presets, and bundles only what the app reads', () => {
    expect(writeManifest()).toMatchObject({ ok: true });
    const { keys, modules, derived } = generated();
    // Array equality checks the order too: `README.md` precedes `clock.zip` because capitals sort
    // first, and a derived archive follows its preset instead of sorting under `src/`.
    expect(keys).toEqual([
      'assets/app elements/logo.png',
      // Served to KWGT from the APK's assets; never bundled.
      'assets/komponents/badge.komp',
      'assets/widgets/README.md',
      'assets/widgets/clock.zip',
      'assets/widgets/glass.kwgt',
      'src/generated/widgets/glass.zip',
      'assets/widgets/music.kwgt',
      'assets/widgets/music.zip',
      'assets/widgets/x.zip.txt',
    ]);
    // Exact, so an extra entry fails as well: the `.kwgt` and `.komp` files and the README have
    // keys above but no module. Paths are relative to `src/generated`, hence `../../assets` for
    // originals and `./widgets` for generated files.
    expect(modules).toEqual({
      'assets/app elements/logo.png': '../../assets/app elements/logo.png',
      'assets/widgets/clock.zip': '../../assets/widgets/clock.zip',
      'src/generated/widgets/glass.zip': './widgets/glass.zip',
      'assets/widgets/music.zip': '../../assets/widgets/music.zip',
      // An archive name Metro cannot bundle travels as a byte-identical copy; the loader still meets its bytes.
      'assets/widgets/x.zip.txt': './widgets/staged/widgets__x.zip.txt.zip',
    });
    expect(readFileSync(path.join(root, 'src/generated/widgets/staged/widgets__x.zip.txt.zip'), 'utf8')).toBe(
      'not a zip',
    );
    expect(derived).toEqual(['glass.kwgt']);
    const archive = new Uint8Array(readFileSync(path.join(root, 'src/generated/widgets/glass.zip')));
    expect(readZipEntries(archive).map((entry) => entry.name)).toEqual([
      'glass.kwgt/thumb.jpg',
      'glass.kwgt/widget_info.json',
    ]);
  });

  it('drops the derived archive of a preset that was removed', () => {
    expect(writeManifest().ok).toBe(true);
    rmSync(path.join(root, 'assets/widgets/glass.kwgt'));
    expect(writeManifest().ok).toBe(true);
    expect(generated().derived).toEqual([]);
    // `staged` remains because `x.zip.txt` is still among the assets and still needs its copy.
    expect(readdirSync(path.join(root, 'src/generated/widgets'))).toEqual(['staged']);
  });

  it("derives an archive whose preview is the thumbnail KWGT wrote, WebP bytes under the loader's .jpg name", () => {
    write('assets/widgets/glass.kwgt', presetFile('{"title":"Glass"}', JPEG));
    write('assets/widgets/webp.kwgt', presetFile('{"title":"WebP"}'));
    expect(writeManifest().ok).toBe(true);
    const archive = new Uint8Array(readFileSync(path.join(root, 'src/generated/widgets/webp.zip')));
    const [thumb] = readZipEntries(archive);
    expect(thumb.name).toBe('webp.kwgt/thumb.jpg');
    // Equal bytes show that the thumbnail was copied as it was, not converted to match its `.jpg`
    // name.
    expect(entryContent(archive, thumb)).toEqual(WEBP);
  });

  // Each row gives a title, the file to write, its bytes and the expected reason. Rows are built
  // before `root` exists, so the test body does the writing.
  it.each<[string, string, Uint8Array, string]>([
    ['a preset that is not a zip', 'assets/widgets/bad.kwgt', utf8('hello'), 'not a zip archive'],
    [
      'a preset without preset.json',
      'assets/widgets/bad.kwgt',
      zipSync({ 'preset_thumb_portrait.jpg': JPEG }),
      'no preset.json',
    ],
    [
      'a preset whose preset.json is not JSON',
      'assets/widgets/bad.kwgt',
      zipSync({ 'preset.json': utf8('{"preset_info":'), 'preset_thumb_portrait.jpg': JPEG }),
      'preset.json is not UTF-8 JSON',
    ],
    [
      'a preset without preset_info',
      'assets/widgets/bad.kwgt',
      zipSync({ 'preset.json': utf8('{"preset_root":{}}'), 'preset_thumb_portrait.jpg': JPEG }),
      'preset.json has no "preset_info" object',
    ],
    [
      'a preset with a preset_info of the wrong types',
      'assets/widgets/bad.kwgt',
      presetFile('{"title":"t","width":"4"}'),
      'preset_info: WidgetInfo: "width" must be an integer',
    ],
    [
      'a preset without thumbnails',
      'assets/widgets/bad.kwgt',
      presetFile('{"title":"t"}', null),
      'no thumbnail the app can show: there is no preset_thumb_portrait.jpg, and there is no preset_thumb_landscape.jpg',
    ],
    [
      'a preset whose thumbnails are no pictures',
      'assets/widgets/bad.kwgt',
      presetFile('{"title":"t"}', utf8('<html>moved</html>')),
      'no thumbnail the app can show: preset_thumb_portrait.jpg holds an HTML page starting "<html>moved</html>"',
    ],
    ['a komponent without its JSON', 'assets/komponents/bad.komp', komponentFile(null), 'no komponent.json'],
    [
      'a komponent whose JSON is broken',
      'assets/komponents/bad.komp',
      komponentFile('{"preset_info":'),
      'komponent.json is not UTF-8 JSON',
    ],
  ])('stops at %s, naming it, with nothing written', (_, name, bytes, reason) => {
    // A good run first, so that there is earlier output for the failing run to leave alone.
    expect(writeManifest().ok).toBe(true);
    write(name, bytes);
    // Taken after the bad file is written, so that file is part of the expected state.
    const before = [...snapshot('assets'), ...snapshot('src/generated')];
    const run = writeManifest();
    expect(run.ok).toBe(false);
    const kind = name.endsWith('.komp') ? 'KWGT komponent' : 'KWGT preset';
    // For the first row this looks for `KWGT preset assets/widgets/bad.kwgt: not a zip archive`
    // anywhere in the error output.
    expect(run.stderr).toContain(`${kind} ${name}: ${reason}`);
    expect([...snapshot('assets'), ...snapshot('src/generated')]).toEqual(before);
  });
});
