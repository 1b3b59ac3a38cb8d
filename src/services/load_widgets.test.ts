/*
 * Runs the widget loader against files in memory, zip archives built on the spot and fake picture
 * caches. A loader is made by `setup`, which fills in a fake for each dependency a test does not
 * supply. The loader copies an archive to a numbered file under the root, unpacks it into a folder
 * named after that number and returns the paths of previews and descriptions. The numbers come
 * from the injected random source, which makes whole paths predictable. Later groups cover damaged
 * or oversized archives, and loads that the test finishes in an order of its choosing.
 */
import { zipSync } from 'fflate';

import { type FileOperation, MemoryFiles } from '../../test/memory_files';
import { buildZip, type FixtureEntry } from '../../test/zip_fixture';
import { ASSET_MANIFEST, type ArchiveAssets, type Assets } from '../platform/assets/types';
import { memoryCopy } from '../platform/unpack/archive_copy';
import { jsUnpack } from '../platform/unpack/js_unpack';
import type { ArchiveCopy, UnpackPlan } from '../platform/unpack/types';
import { ZipError } from '../utils/zip_entries';
import { createWidgetLoader, type WidgetLoaderDeps } from './load_widgets';

// The real platform stays out of these tests: each loader gets its own fakes.
jest.mock('../platform/assets', () => ({ assets: {} }));
// An empty object has no methods, so a loader that reached past its injected dependencies would
// throw here instead of touching real files.
jest.mock('../platform/files', () => ({ files: {} }));
jest.mock('../platform/pictures', () => ({ pictures: {} }));
jest.mock('../platform/unpack', () => ({ unpack: {} }));

const ROOT = '/cache/widgets';
const MIB = 1024 * 1024;
/**
 * These are wide enough for the small fixtures. Tests of the pack limit pass their own low values,
 * while the oversized-entry row declares one byte more than the 64 MiB here.
 */
const LIMITS = { maxArchiveUnpackedBytes: 64 * MIB, maxPackUnpackedBytes: 512 * MIB };
const utf8 = (text: string) => new TextEncoder().encode(text);

/** The asset bundle of a pack: the manifest lists `names` in this order (or is `manifest` as given). */
function bundle(
  archives: Record<string, Uint8Array>,
  names = Object.keys(archives),
  manifest?: string,
): Assets {
  // The manifest is joined as text so that its keys stand in the order of `names`. A given
  // `manifest` is used as it is, even when it is not valid JSON.
  const text =
    manifest ?? `{${names.map((name) => `${JSON.stringify(name)}:[${JSON.stringify(name)}]`).join(',')}}`;
  return {
    async readText(name) {
      if (name !== ASSET_MANIFEST) throw new Error(`unexpected text asset ${name}`);
      return text;
    },
    // A name that is listed but has no bytes rejects, as a missing asset would. Tests also rely on
    // this to show that the loader does not ask for assets that are no archives.
    async readBytes(name) {
      const bytes = archives[name];
      if (bytes === undefined) throw new Error(`Unknown asset: ${name}`);
      return bytes;
    },
  };
}

/**
 * The preview always comes before the description, and extra entries follow. The expected lists
 * below depend on this order.
 */
function widgetZip(folder: string, extra: FixtureEntry[] = []): Uint8Array {
  return buildZip([
    { name: `${folder}/thumb.jpg`, data: `jpeg of ${folder}` },
    { name: `${folder}/widget_info.json`, data: `[{"title":"${folder}"}]` },
    ...extra,
  ]);
}

/** A counting source: 0.1, 0.2, … so copy numbers are 10000000, 20000000, … */
function steps(): () => number {
  // The count belongs to one call of `steps`, so each setup starts again at 10000000. Values stay
  // below 1, as those of Math.random do, for the first nine draws.
  let k = 0;
  return () => ++k / 10;
}

function setup(
  archives: Record<string, Uint8Array>,
  options: Partial<WidgetLoaderDeps> & { names?: string[]; manifest?: string } = {},
) {
  // Passing the same files to two setups plays two starts of the app on one disk. Without them
  // each setup gets an empty disk of its own.
  const files = (options.files as MemoryFiles | undefined) ?? new MemoryFiles();
  const calls: string[] = [];
  // The given picture functions are spread last, so they replace the recording ones and a test can
  // override just one of them.
  const pictures = {
    emptyCache: jest.fn(async () => {
      calls.push('emptyCache');
    }),
    clearMemoryCache: jest.fn(async () => {
      calls.push('clearMemoryCache');
    }),
    ...options.pictures,
  };
  const loader = createWidgetLoader({
    files,
    assets: options.assets ?? bundle(archives, options.names, options.manifest),
    pictures,
    unpack: options.unpack ?? jsUnpack(files),
    limits: options.limits ?? LIMITS,
    random: options.random ?? steps(),
    loadsAhead: options.loadsAhead,
    archives: options.archives,
  });
  return { files, loader, pictures, calls };
}

/** The path below the loader's folder with the copy number replaced by "#", for readable expectations. */
const shape = (path: string) => path.replace(/^\/cache\/widgets\/\d+_files\//, '#/');

describe('LoadWidget.getwidgets', () => {
  it('lists previews and descriptions archive by archive in manifest order, entry by entry in directory order', async () => {
    // The names are out of alphabetical order to tell manifest order from sorting. The picture
    // asset has no bytes in the bundle, so asking for it would reject and fail the test.
    const { loader, files } = setup(
      {
        'assets/widgets/b_clock.zip': widgetZip('clock'),
        'assets/widgets/a_weather.zip': widgetZip('weather'),
        'assets/widgets/c_battery.zip': widgetZip('battery'),
      },
      {
        names: [
          'assets/widgets/b_clock.zip',
          'assets/app elements/Widgets.png',
          'assets/widgets/a_weather.zip',
          'assets/widgets/c_battery.zip',
        ],
      },
    );
    const list = await loader.getwidgets();
    expect(list.map(shape)).toEqual([
      '#/clock/thumb.jpg',
      '#/clock/widget_info.json',
      '#/weather/thumb.jpg',
      '#/weather/widget_info.json',
      '#/battery/thumb.jpg',
      '#/battery/widget_info.json',
    ]);
    expect(list[0]).toBe('/cache/widgets/10000000_files/clock/thumb.jpg');
    // A listed path is worth nothing unless its file was written, so each one is looked up. Entry
    // 3 is the second archive's description.
    for (const path of list) expect(files.bytes(path)).toBeDefined();
    expect(files.text(list[3])).toBe('[{"title":"weather"}]');
  });

  it('skips folder entries, writes every regular file and lists only the two widget files', async () => {
    // The values run through 0 to 250 in a scattered order, so a shifted or shortened write shows
    // up in the comparison.
    const fontBytes = new Uint8Array(3000).map((_, i) => (i * 7919) % 251);
    const archive = buildZip([
      { name: 'w/' },
      { name: 'w/thumb.jpg', data: 'preview', method: 0 },
      { name: 'w/widget_info.json', data: '[{"title":"W"}]' },
      { name: 'w/fonts/' },
      { name: 'w/fonts/extra.ttf', data: fontBytes },
    ]);
    const { loader, files } = setup({ 'assets/widgets/w.zip': archive });
    const list = await loader.getwidgets();
    expect(list.map(shape)).toEqual(['#/w/thumb.jpg', '#/w/widget_info.json']);
    const folder = `${ROOT}/10000000_files`;
    // The archive's own copy stays beside the folder unpacked from it, under the bare number.
    // Folder entries leave no file, and the font is written although it is not listed.
    expect(files.filePaths()).toEqual([
      `${ROOT}/10000000`,
      `${folder}/w/fonts/extra.ttf`,
      `${folder}/w/thumb.jpg`,
      `${folder}/w/widget_info.json`,
    ]);
    expect(files.text(`${folder}/w/thumb.jpg`)).toBe('preview');
    expect(files.bytes(`${folder}/w/fonts/extra.ttf`)).toEqual(fontBytes);
    expect(files.bytes(`${ROOT}/10000000`)).toEqual(archive);
  });

  // Listing depends on how the name ends, not on the whole file name, so "preview_thumb.jpg"
  // counts while "Thumb.jpg" and "thumb.jpg.bak" do not. Each of the files is written either way.
  it.each([
    ['w/Thumb.jpg', false],
    ['w/THUMB.JPG', false],
    ['w/preview_thumb.jpg', true],
    ['w/thumb.jpg.bak', false],
    ['w/Widget_Info.json', false],
    ['w/my_widget_info.json', true],
    ['thumb.jpg', true],
  ])('writes %s and lists it: %s (case-sensitive ending)', async (name, listed) => {
    const { loader, files } = setup({ 'assets/widgets/w.zip': buildZip([{ name, data: 'x' }]) });
    const list = await loader.getwidgets();
    const path = `${ROOT}/10000000_files/${name}`;
    expect(files.text(path)).toBe('x');
    expect(list).toEqual(listed ? [path] : []);
  });

  it('keeps the archive order of description and preview', async () => {
    const archive = buildZip([
      { name: 'w/widget_info.json', data: '[]' },
      { name: 'w/thumb.jpg', data: 'jpg' },
    ]);
    const { loader } = setup({ 'assets/widgets/w.zip': archive });
    expect((await loader.getwidgets()).map(shape)).toEqual(['#/w/widget_info.json', '#/w/thumb.jpg']);
  });

  it('turns backslashes into folders and keeps same-named entries of two archives apart', async () => {
    // Host 0 marks entries made on a DOS file system, where the backslash separates folders.
    const archive = buildZip([
      { name: 'w\\thumb.jpg', data: 'a', host: 0 },
      { name: 'w\\sub\\widget_info.json', data: 'b', host: 0 },
    ]);
    // Both assets hold the same bytes, so nothing but the copy number keeps their files apart.
    const { loader, files } = setup({ 'assets/widgets/one.zip': archive, 'assets/widgets/two.zip': archive });
    const list = await loader.getwidgets();
    expect(list).toEqual([
      `${ROOT}/10000000_files/w/thumb.jpg`,
      `${ROOT}/10000000_files/w/sub/widget_info.json`,
      `${ROOT}/20000000_files/w/thumb.jpg`,
      `${ROOT}/20000000_files/w/sub/widget_info.json`,
    ]);
    expect(files.text(list[3])).toBe('b');
  });

  it('takes stored and unknown-method data unchanged, and skips links and other non-regular entries', async () => {
    // Mode 0o120777 is a Unix symbolic link and 0o010644 a named pipe. The last entry carries the
    // link mode with host 0, where those bits have no Unix meaning, so it is expected to be
    // written as a regular file.
    const archive = buildZip([
      { name: 'w/thumb.jpg', data: 'stored', method: 0 },
      { name: 'w/widget_info.json', data: 'still compressed?', method: 12 },
      { name: 'w/link_thumb.jpg', data: '/etc/passwd', mode: 0o120777 },
      { name: 'w/fifo', data: '', mode: 0o010644 },
      { name: 'w/dos_thumb.jpg', data: 'dos', host: 0, mode: 0o120777 },
    ]);
    const { loader, files } = setup({ 'assets/widgets/w.zip': archive });
    const list = await loader.getwidgets();
    expect(list.map(shape)).toEqual(['#/w/thumb.jpg', '#/w/widget_info.json', '#/w/dos_thumb.jpg']);
    // Method 12 is neither stored nor deflate. Its bytes are written as they are, without an
    // attempt to unpack them.
    expect(files.text(list[1])).toBe('still compressed?');
    expect(files.filePaths().filter((path) => path.includes('link') || path.includes('fifo'))).toEqual([]);
  });

  // Rows given as a plain name use it as their title too, while the long names get a short title
  // of their own. Both kinds of slash, absolute paths, a drive letter and a bare ".." are covered.
  it.each(
    [
      '../evil_thumb.jpg',
      'w/../../evil_thumb.jpg',
      '..\\..\\evil_thumb.jpg',
      '/etc/evil_thumb.jpg',
      '\\evil_thumb.jpg',
      'C:\\evil_thumb.jpg',
      'w/..',
      ['a 256-byte segment', `w/${'n'.repeat(256)}_thumb.jpg`],
      ['8,192 segments in 65,530 bytes', `${'abcdefg/'.repeat(8190)}thumb.jpg`],
    ].map((row) => (Array.isArray(row) ? row : [row, row])),
  )('never writes or lists the unsafe entry %s, and goes on with the rest', async (_, name) => {
    // The bad entry comes first, so a loader that stopped at it would list nothing and fail the
    // next check.
    const archive = buildZip([
      { name, data: 'evil' },
      { name: 'w/thumb.jpg', data: 'jpg' },
      { name: 'w/widget_info.json', data: '[]' },
    ]);
    const { loader, files } = setup({ 'assets/widgets/w.zip': archive });
    expect((await loader.getwidgets()).map(shape)).toEqual(['#/w/thumb.jpg', '#/w/widget_info.json']);
    // The search goes by content, since a changed name could have put the entry's data under
    // another path. The check after it covers every path that was touched, not just files that
    // remain.
    expect(files.filePaths().filter((path) => files.text(path) === 'evil')).toEqual([]);
    expect(files.touched.every((path) => path.startsWith(ROOT))).toBe(true);
  });

  it('drops "." and empty segments so the listed path names the written file', async () => {
    // "./w//./thumb.jpg" comes down to "w/thumb.jpg". Listing the raw name instead would give the
    // pages a path other than the one written.
    const { loader, files } = setup({
      'assets/widgets/w.zip': buildZip([{ name: './w//./thumb.jpg', data: 'jpg' }]),
    });
    const list = await loader.getwidgets();
    expect(list).toEqual([`${ROOT}/10000000_files/w/thumb.jpg`]);
    expect(files.text(list[0])).toBe('jpg');
  });

  it('draws again when a copy number is already taken within the call', async () => {
    // The first 0.5 gives 50000000. The next two give the same number, which is taken, so the
    // second archive gets 25000000 from 0.25. The last value times 10⁸ is 99999999.9 and must be
    // cut down to 99999999, because rounding up would add a ninth digit.
    const draws = [0.5, 0.5, 0.5, 0.25, 0.999999999];
    const archives = {
      'assets/widgets/a.zip': widgetZip('a'),
      'assets/widgets/b.zip': widgetZip('b'),
      'assets/widgets/c.zip': widgetZip('c'),
    };
    const { loader, files } = setup(archives, { random: () => draws.shift() ?? 0.5 });
    const list = await loader.getwidgets();
    expect(list.filter((path) => path.endsWith('thumb.jpg'))).toEqual([
      `${ROOT}/50000000_files/a/thumb.jpg`,
      `${ROOT}/25000000_files/b/thumb.jpg`,
      `${ROOT}/99999999_files/c/thumb.jpg`,
    ]);
    expect(files.bytes(`${ROOT}/50000000`)).toEqual(archives['assets/widgets/a.zip']);
    expect(files.bytes(`${ROOT}/25000000`)).toEqual(archives['assets/widgets/b.zip']);
  });

  it('still finishes with a random source that always gives the same number', async () => {
    const archives = { 'assets/widgets/a.zip': widgetZip('a'), 'assets/widgets/b.zip': widgetZip('b') };
    // Drawing until a number is free would never end with this source, so the loader needs another
    // way to a second number.
    const { loader } = setup(archives, { random: () => 0 });
    const previews = (await loader.getwidgets()).filter((path) => path.endsWith('.jpg'));
    // Splitting "/cache/widgets/<number>_files/…" at the slashes puts the copy's folder at index
    // 3. Two different folders mean the archives did not overwrite each other.
    expect(new Set(previews.map((path) => path.split('/')[3])).size).toBe(2);
  });

  it('removes what an earlier start left behind and lists only the new files', async () => {
    const files = new MemoryFiles();
    // This file lies in the cache but outside the loader's folder, so the clean-up must leave it
    // alone.
    files.seed('/cache/other_app_data.bin', 'keep me');
    const archives = { 'assets/widgets/w.zip': widgetZip('w') };
    // Two loaders on one disk stand for two starts. Different random values keep the second from
    // simply overwriting the first one's files, so those are gone only if they were removed.
    const first = await setup(archives, { files, random: () => 0.1 }).loader.getwidgets();
    const second = await setup(archives, { files, random: () => 0.2 }).loader.getwidgets();
    expect(second).toEqual([
      `${ROOT}/20000000_files/w/thumb.jpg`,
      `${ROOT}/20000000_files/w/widget_info.json`,
    ]);
    expect(files.filePaths()).toEqual(['/cache/other_app_data.bin', `${ROOT}/20000000`, ...second]);
    for (const path of first) expect(files.bytes(path)).toBeUndefined();
  });

  // The removal is housekeeping, so its failure must not keep the widgets from loading. Both rows
  // expect the same result.
  it.each<[string, () => Promise<void>]>([
    ['removed', async () => undefined],
    ['failing to be removed', async () => Promise.reject(new Error('EACCES'))],
  ])(
    'asks once per run, before any archive loads, for stale asset copies to be removed (%s)',
    async (_case, remove) => {
      const order: string[] = [];
      const archives = { 'assets/widgets/w.zip': widgetZip('w') };
      const plain = bundle(archives);
      // The bundle is wrapped to log the removal and each archive load in one list, which makes
      // their order visible.
      const assets: Assets = {
        ...plain,
        removeStaleCopies: jest.fn(async () => {
          order.push('remove');
          return remove();
        }),
        readBytes: async (name) => {
          order.push(name);
          return plain.readBytes(name);
        },
      };
      const { loader } = setup(archives, { assets });
      await expect(loader.getwidgets()).resolves.toHaveLength(2);
      await loader.getwidgets();
      // Two calls load the archive twice but ask for the removal once, and that comes before the
      // first load.
      expect(order).toEqual(['remove', 'assets/widgets/w.zip', 'assets/widgets/w.zip']);
    },
  );

  it('keeps the files of an earlier call of the same run, and runs overlapping calls one after another', async () => {
    const { loader, files } = setup({
      'assets/widgets/a.zip': widgetZip('a'),
      'assets/widgets/b.zip': widgetZip('b'),
    });
    // The second call starts while the first is still running. If it cleared the folder or shared
    // copy numbers, the first list would point at missing files.
    const [first, second] = await Promise.all([loader.getwidgets(), loader.getwidgets()]);
    expect(first.map(shape)).toEqual(second.map(shape));
    for (const path of [...first, ...second]) expect(files.bytes(path)).toBeDefined();
    // Two calls, two archives and two listed files each make 2 × 2 × 2 = 8 different paths. The
    // write count of 1 shows that the calls did not write at the same time.
    expect(new Set([...first, ...second]).size).toBe(8);
    expect(files.maxConcurrentWrites).toBe(1);
  });

  it('reports each archive once its files are written, and none for an archive that fails', async () => {
    const { loader, files } = setup({
      'assets/widgets/a.zip': widgetZip('a'),
      'assets/widgets/b.zip': widgetZip('b'),
      'assets/widgets/c.zip': widgetZip('c').slice(0, 60),
    });
    const seen: string[][] = [];
    // The callback records which previews are on disk at the moment it runs, so it shows when it
    // was called as well as how often.
    const onArchive = () => seen.push(files.filePaths().filter((path) => path.endsWith('thumb.jpg')));
    await expect(loader.getwidgets(onArchive)).rejects.toThrow('assets/widgets/c.zip');
    // The first snapshot holds one preview and the second two, so each report came after its own
    // archive and before the next. The damaged third archive adds no snapshot.
    expect(seen).toEqual([
      [`${ROOT}/10000000_files/a/thumb.jpg`],
      [`${ROOT}/10000000_files/a/thumb.jpg`, `${ROOT}/20000000_files/b/thumb.jpg`],
    ]);
  });

  it('fails on a damaged third archive and leaves what the first two gave on disk', async () => {
    // A zip's directory stands at its end, so the first 60 bytes alone cannot be read as an
    // archive.
    const damaged = widgetZip('c').slice(0, 60);
    const { loader, files } = setup({
      'assets/widgets/a.zip': widgetZip('a'),
      'assets/widgets/b.zip': widgetZip('b'),
      'assets/widgets/c.zip': damaged,
    });
    await expect(loader.getwidgets()).rejects.toThrow('assets/widgets/c.zip: not a zip archive');
    // The third archive's copy is on disk without a folder: the copy is written before the archive
    // is checked. What a failed run leaves is not cleared at once.
    expect(files.filePaths()).toEqual([
      `${ROOT}/10000000`,
      `${ROOT}/10000000_files/a/thumb.jpg`,
      `${ROOT}/10000000_files/a/widget_info.json`,
      `${ROOT}/20000000`,
      `${ROOT}/20000000_files/b/thumb.jpg`,
      `${ROOT}/20000000_files/b/widget_info.json`,
      `${ROOT}/30000000`,
    ]);
  });

  // A name only has to contain ".zip", which is why the text file is tried at all. The byte 0x07
  // sets the final-block bit and block type 3, which deflate reserves, so inflating must fail.
  // "twelve bytes" is 12 bytes long against a recorded size of 5.
  it.each<[string, Record<string, Uint8Array>, string | RegExp]>([
    [
      'an x.zip.txt that is not a zip',
      { 'assets/widgets/x.zip.txt': utf8('just some text') },
      'assets/widgets/x.zip.txt: not a zip archive',
    ],
    ['an empty archive asset', { 'assets/widgets/x.zip': new Uint8Array(0) }, 'not a zip archive'],
    [
      'an entry that cannot be inflated',
      {
        'assets/widgets/x.zip': buildZip([
          { name: 'w/thumb.jpg', raw: new Uint8Array([0x07, 0x00, 0x00]), size: 10 },
        ]),
      },
      'assets/widgets/x.zip: w/thumb.jpg: cannot be inflated',
    ],
    [
      'an entry that inflates to another size than recorded',
      { 'assets/widgets/x.zip': buildZip([{ name: 'w/thumb.jpg', data: 'twelve bytes', size: 5 }]) },
      'inflated size does not match',
    ],
    [
      'an encrypted entry',
      { 'assets/widgets/x.zip': buildZip([{ name: 'w/thumb.jpg', data: 'x', method: 0, flags: 1 }]) },
      'encrypted',
    ],
    ['a missing archive asset', {}, 'Unknown asset: assets/widgets/gone.zip'],
  ])('fails on %s, touching nothing outside its folder', async (_, archives, message) => {
    // An empty row stands for a manifest that names an archive the bundle does not have.
    const names = Object.keys(archives).length > 0 ? Object.keys(archives) : ['assets/widgets/gone.zip'];
    const { loader, files } = setup(archives, { names });
    await expect(loader.getwidgets()).rejects.toThrow(message);
    expect(files.touched.every((path) => path.startsWith(ROOT))).toBe(true);
  });

  it('completes with an empty list when no asset name contains ".zip"', async () => {
    // The match is case-sensitive and needs the dot, so "readme.ZIP" and "zipper.png" both fall
    // outside it.
    const { loader, files } = setup(
      {},
      { names: ['assets/app elements/Widgets.png', 'assets/widgets/readme.ZIP', 'assets/zipper.png'] },
    );
    expect(await loader.getwidgets()).toEqual([]);
    expect(files.filePaths()).toEqual([]);
  });

  it.each([
    ['an array', '["assets/widgets/a.zip"]', 'not a JSON object'],
    ['null', 'null', 'not a JSON object'],
    ['a string', '"assets/widgets/a.zip"', 'not a JSON object'],
    ['not JSON', '{"assets/widgets/a.zip": [', SyntaxError],
  ])('fails when the manifest is %s', async (_, manifest, error) => {
    const { loader, files } = setup({ 'assets/widgets/a.zip': widgetZip('a') }, { manifest });
    await expect(loader.getwidgets()).rejects.toThrow(error);
    // The bundle holds a good archive, so the manifest alone is at fault. Nothing is written
    // because the manifest is read first.
    expect(files.writes).toEqual([]);
  });

  it('fails when the manifest cannot be read', async () => {
    const assets: Assets = {
      readText: async () => {
        throw new Error('Unknown asset: AssetManifest.json');
      },
      readBytes: async () => new Uint8Array(0),
    };
    await expect(setup({}, { assets }).loader.getwidgets()).rejects.toThrow(
      'Unknown asset: AssetManifest.json',
    );
  });

  it('takes the top-level manifest keys in text order, each once', async () => {
    // "b.zip" appears twice and keeps its first place. The "a.zip" inside another value is no key
    // of the manifest itself. The keys "7" and "12" would move to the front of a plain object, but
    // they name no archive and are passed over.
    const manifest = '{"b.zip": 1, "10.zip": {"a.zip": 2}, "7": 0, "a.zip": [3], "b.zip": 4, "12": 5}';
    const { loader } = setup(
      { 'b.zip': widgetZip('b'), '10.zip': widgetZip('ten'), 'a.zip': widgetZip('a') },
      { manifest },
    );
    const previews = (await loader.getwidgets()).filter((path) => path.endsWith('.jpg')).map(shape);
    expect(previews).toEqual(['#/b/thumb.jpg', '#/ten/thumb.jpg', '#/a/thumb.jpg']);
  });

  it('starts emptying the download cache without waiting, clears the memory cache first, and reads the right files', async () => {
    const files = new MemoryFiles();
    const order: string[] = [];
    const cacheDirectory = files.cacheDirectory.bind(files);
    // The original method is bound and called inside, so the loader still gets a real folder while
    // the moment it asks is logged.
    files.cacheDirectory = async () => {
      order.push('cacheDirectory');
      return cacheDirectory();
    };
    const pictures = {
      emptyCache: jest.fn(() => {
        order.push('emptyCache');
        // This promise never settles. A loader that waited for it would hang, and the test would
        // time out.
        return new Promise<void>(() => undefined);
      }),
      clearMemoryCache: jest.fn(async () => {
        order.push('clearMemoryCache');
      }),
    };
    const list = await setup(
      { 'assets/widgets/w.zip': widgetZip('w') },
      { files, pictures },
    ).loader.getwidgets();
    expect(list).toHaveLength(2);
    // The disk cache is emptied first but not awaited, then the memory cache is cleared, and only
    // then does file work begin.
    expect(order).toEqual(['emptyCache', 'clearMemoryCache', 'cacheDirectory']);
  });

  // A function can fail by returning a rejected promise or by throwing before it returns one. A
  // handler on the promise alone would miss the second.
  it.each([
    ['rejects', () => Promise.reject(new Error('disk cache busy'))],
    [
      'throws',
      () => {
        throw new Error('disk cache busy');
      },
    ],
  ])('goes on, with nothing unhandled, when emptying the download cache %s', async (_, emptyCache) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // The listener collects rejections that nobody handled, which would otherwise not show in the
    // returned list.
    process.on('unhandledRejection', onUnhandled);
    try {
      const pictures = { emptyCache, clearMemoryCache: async () => undefined };
      const list = await setup({ 'assets/widgets/w.zip': widgetZip('w') }, { pictures }).loader.getwidgets();
      expect(list).toHaveLength(2);
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // check waits a little before it looks.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the whole process, so it is removed even when a check fails, or it
      // would stay for later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('fails when clearing the memory cache fails, before touching any file', async () => {
    const pictures = {
      emptyCache: async () => undefined,
      clearMemoryCache: () => Promise.reject(new Error('no memory cache')),
    };
    const { loader, files } = setup({ 'assets/widgets/w.zip': widgetZip('w') }, { pictures });
    await expect(loader.getwidgets()).rejects.toThrow('no memory cache');
    // Unlike emptying the disk cache, clearing the memory cache is awaited and its failure ends
    // the call. No file operation has been tried by then.
    expect(files.touched).toEqual([]);
  });

  // Each row picks the operation that fails and lists what stays below the root. When the
  // description cannot be written, the copy and the preview written before it remain. When the
  // copy itself fails, nothing does.
  it.each<[string, (operation: FileOperation, path: string) => boolean, string[]]>([
    [
      'an extracted file cannot be written',
      (op, path) => op === 'write' && path.endsWith('widget_info.json'),
      ['10000000', '10000000_files/w/thumb.jpg'],
    ],
    [
      'the copy cannot be read back',
      (op, path) => op === 'read' && path === `${ROOT}/10000000`,
      ['10000000'],
    ],
    ['the copy cannot be written', (op, path) => op === 'write' && path === `${ROOT}/10000000`, []],
  ])('fails when %s, keeping what was written before', async (_, fails, left) => {
    const files = new MemoryFiles();
    // An error returned here makes that operation fail, while undefined lets it go ahead. The
    // predicate sees each operation with its path.
    files.failOn = (operation, path) => (fails(operation, path) ? new Error('disk full') : undefined);
    const { loader } = setup({ 'assets/widgets/w.zip': widgetZip('w') }, { files });
    await expect(loader.getwidgets()).rejects.toThrow('disk full');
    expect(files.filePaths()).toEqual(left.map((path) => `${ROOT}/${path}`));
  });

  it('plans and unpacks the copy the archive assets give, and fails with the copy when that fails', async () => {
    const files = new MemoryFiles();
    const given = { 'assets/widgets/a.zip': widgetZip('a'), 'assets/widgets/b.zip': widgetZip('b') };
    const kept: string[] = [];
    const loaded: string[] = [];
    // This replaces the asset bundle as the source of archives. Loading and keeping are separate
    // steps: `load` gives a handle, and its `keep` writes the copy to the path the loader chose.
    const archives: ArchiveAssets = {
      async load(name) {
        loaded.push(name);
        const bytes = given[name as keyof typeof given];
        return {
          async keep(path) {
            kept.push(path);
            await files.writeBytes(path, bytes);
            // What a copy on disk gives: the same bytes, read from the platform's own array.
            return memoryCopy(path, bytes.slice());
          },
        };
      },
    };
    const handed: ArchiveCopy[] = [];
    // The call is logged and then passed to the real unpacker, so the same run checks both what
    // was handed over and what was written.
    const writeEntries = jest.fn(async (plan: UnpackPlan, archive: ArchiveCopy) => {
      handed.push(archive);
      await jsUnpack(files).writeEntries(plan, archive);
    });
    const list = await setup(given, { files, archives, unpack: { writeEntries } }).loader.getwidgets();
    expect(loaded).toEqual(['assets/widgets/a.zip', 'assets/widgets/b.zip']);
    expect(kept).toEqual([`${ROOT}/10000000`, `${ROOT}/20000000`]);
    // The path the copy was kept at, the path in the plan and the path of the copy handed over
    // must be the same, or the unpacker would read another file than the one planned.
    expect(writeEntries.mock.calls.map(([plan]) => plan.archivePath)).toEqual(kept);
    expect(handed.map((copy) => copy.path)).toEqual(kept);
    expect(list.map(shape)).toEqual([
      '#/a/thumb.jpg',
      '#/a/widget_info.json',
      '#/b/thumb.jpg',
      '#/b/widget_info.json',
    ]);

    // Here the load succeeds and keeping the copy fails, so the error has to come through from the
    // second step, with no file left.
    const failing = setup(given, {
      archives: { load: async () => ({ keep: () => Promise.reject(new Error('no room for the copy')) }) },
    });
    await expect(failing.loader.getwidgets()).rejects.toThrow('no room for the copy');
    expect(failing.files.filePaths()).toEqual([]);
  });

  it('works with an archive written by a standard zip writer', async () => {
    // fflate writes this one instead of the fixture builder, so the loader is not tested only
    // against archives built by the tests' own helper. It mixes a folder entry, a stored file and
    // deflated files.
    const archive = zipSync({
      neon: {},
      'neon/thumb.jpg': [utf8('jpeg'), { level: 0 }],
      'neon/widget_info.json': utf8('[{"title":"Neon"}]'),
      'neon/fonts/Outfit.ttf': new Uint8Array(5000),
    });
    const { loader, files } = setup({ 'assets/widgets/neon.zip': archive });
    const list = await loader.getwidgets();
    expect(list.map(shape)).toEqual(['#/neon/thumb.jpg', '#/neon/widget_info.json']);
    expect(files.bytes(`${ROOT}/10000000_files/neon/fonts/Outfit.ttf`)).toEqual(new Uint8Array(5000));
  });

  it('hands the platform one plan per archive: the copy, the folder and the data range of each file', async () => {
    const plans: UnpackPlan[] = [];
    const files = new MemoryFiles();
    const writing = jsUnpack(files);
    const archive = buildZip([
      { name: 'w/thumb.jpg', data: 'jpeg', method: 0 },
      { name: 'w/', data: '' },
      { name: 'w/widget_info.json', data: '[{"title":"W"}]' },
    ]);
    const { loader } = setup(
      { 'assets/widgets/w.zip': archive },
      {
        files,
        unpack: {
          async writeEntries(plan, copy) {
            plans.push(plan);
            // The copy handed over must be the one the plan describes, with the full length of the
            // archive.
            expect(copy).toMatchObject({ path: plan.archivePath, size: archive.length });
            return writing.writeEntries(plan, copy);
          },
        },
      },
    );
    await loader.getwidgets();
    const folder = `${ROOT}/10000000_files`;
    // The folder entry has no place in the plan. The preview's data starts at 41 because a local
    // header takes 30 bytes and the name "w/thumb.jpg" another 11. A stored entry is copied, so
    // both its sizes are 4.
    expect(plans).toEqual([
      {
        archivePath: `${ROOT}/10000000`,
        label: 'assets/widgets/w.zip',
        folder,
        entries: [
          {
            name: 'w/thumb.jpg',
            path: `${folder}/w/thumb.jpg`,
            method: 'copy',
            dataOffset: 41,
            compressedSize: 4,
            size: 4,
          },
          expect.objectContaining({ name: 'w/widget_info.json', method: 'inflate', size: 15 }),
        ],
      },
    ]);
    const [stored] = plans[0].entries;
    // Reading the planned range straight from the archive shows that the offset points at the data
    // and not at the header before it.
    expect(new TextDecoder().decode(archive.subarray(stored.dataOffset, stored.dataOffset + 4))).toBe('jpeg');
  });
});

describe('LoadWidget.getwidgets with damaged or oversized archives', () => {
  // With 90 more records pointing at it, this entry would unpack to 91 × 100,000 = 9,100,000
  // bytes. That is well below the limit, so the overlap check has to refuse it, not the size
  // check.
  const big = 'x'.repeat(100_000);
  // Most rows record something the data does not bear out. With 4 bytes of data and a compressed
  // size of 30, the first entry reaches 26 bytes into what follows it. The zip64 sizes are powers
  // of two, which a double holds exactly, so the message can print them without rounding.
  it.each<[string, FixtureEntry[], string]>([
    [
      'a stored entry cut short',
      [{ name: 'w/thumb.jpg', data: 'jpeg', method: 0, size: 4000 }],
      'w/thumb.jpg: stored size 4 does not match its recorded size 4000',
    ],
    [
      'a stored entry that runs into the next header',
      [
        { name: 'w/thumb.jpg', data: 'jpeg', method: 0, compressedSize: 30, size: 30 },
        { name: 'w/widget_info.json', data: '[]', method: 0 },
      ],
      'w/widget_info.json: its data overlaps that of w/thumb.jpg',
    ],
    ...[2n ** 32n, 2n ** 48n, 2n ** 62n].map((size): [string, FixtureEntry[], string] => [
      `a zip64 size of ${size}`,
      [{ name: 'w/thumb.jpg', data: 'jpeg', zip64: { size } }],
      `w/thumb.jpg: declared size ${Number(size)} is too large to unpack`,
    ]),
    [
      '90 directory records pointing at one entry',
      [
        { name: 'w/font.ttf', data: big },
        ...Array.from({ length: 90 }, (_, k) => ({ name: `w/copy_${k}.ttf`, sameDataAs: 0 })),
      ],
      'w/copy_0.ttf: its data overlaps that of w/font.ttf',
    ],
    [
      'an entry that declares more than 64 MiB',
      [{ name: 'w/font.ttf', data: 'small', size: 64 * MIB + 1 }],
      'unpacks to 64.0 MiB (67108865 bytes), more than the 64 MiB allowed for one archive',
    ],
  ])('fails with a ZipError for %s, writing nothing of it', async (_, entries, message) => {
    // A good archive goes first, so the test also shows that its files survive the failure of the
    // next one.
    const { loader, files } = setup({
      'assets/widgets/a.zip': widgetZip('a'),
      'assets/widgets/w.zip': buildZip(entries),
    });
    // The promise is kept so that one run can be checked twice, for the error's class and for its
    // message.
    const failure = loader.getwidgets();
    await expect(failure).rejects.toThrow(ZipError);
    await expect(failure).rejects.toThrow(`assets/widgets/w.zip: ${message}`);
    // Of the refused archive only the copy 20000000 is there. No entry was written, so the checks
    // ran over the whole directory before the first write.
    expect(files.filePaths()).toEqual([
      `${ROOT}/10000000`,
      `${ROOT}/10000000_files/a/thumb.jpg`,
      `${ROOT}/10000000_files/a/widget_info.json`,
      `${ROOT}/20000000`,
    ]);
  });

  it('stops at the archive that takes the pack over its limit, keeping the archives before it', async () => {
    // Each archive unpacks to 400 bytes, exactly the limit for one, which is allowed. Two make 800
    // of the 1000 for the pack, and the third would make 1200, so the loader stops there.
    const archive = (name: string) => buildZip([{ name: `${name}/thumb.jpg`, data: 'j'.repeat(400) }]);
    const { loader, files } = setup(
      {
        'assets/widgets/a.zip': archive('a'),
        'assets/widgets/b.zip': archive('b'),
        'assets/widgets/c.zip': archive('c'),
      },
      { limits: { maxArchiveUnpackedBytes: 400, maxPackUnpackedBytes: 1000 } },
    );
    await expect(loader.getwidgets()).rejects.toThrow(
      'assets/widgets/c.zip: the pack unpacks to more than the 0.0 MiB (1000 bytes) allowed in all',
    );
    expect(files.filePaths().filter((path) => path.endsWith('.jpg'))).toEqual([
      `${ROOT}/10000000_files/a/thumb.jpg`,
      `${ROOT}/20000000_files/b/thumb.jpg`,
    ]);
  });

  it('counts the pack limit per call, so a second start can unpack the same pack again', async () => {
    // One call unpacks 600 bytes of the 1000 allowed. A count carried over to the second call
    // would reach 1200 and fail it.
    const { loader } = setup(
      { 'assets/widgets/a.zip': buildZip([{ name: 'a/thumb.jpg', data: 'j'.repeat(600) }]) },
      { limits: { maxArchiveUnpackedBytes: 1000, maxPackUnpackedBytes: 1000 } },
    );
    await loader.getwidgets();
    await expect(loader.getwidgets()).resolves.toHaveLength(1);
  });
});

/** An asset bundle whose byte loads wait until the test lets them finish. */
function heldBundle(names: string[], archives: Record<string, Uint8Array>) {
  const started: string[] = [];
  // Each started load leaves its finishing function here under its name. Calling it without an
  // error resolves the load with the archive's bytes, and with one it rejects.
  const finish = new Map<string, (outcome: Error | undefined) => void>();
  let inFlight = 0;
  let maxInFlight = 0;
  const assets: Assets = {
    readText: async () => `{${names.map((name) => `${JSON.stringify(name)}:1`).join(',')}}`,
    readBytes(name) {
      started.push(name);
      inFlight++;
      // The highest count is kept as loads start, because by the end of a run the current count is
      // back to zero.
      maxInFlight = Math.max(maxInFlight, inFlight);
      return new Promise((resolve, reject) => {
        finish.set(name, (outcome) => {
          inFlight--;
          if (outcome === undefined) resolve(archives[name]);
          else reject(outcome);
        });
      });
    },
  };
  const settle = async (name: string, outcome?: Error) => {
    // A later load starts only once the loader has room for it, so this gives the event loop up to
    // 50 turns to get there. If the load never starts, nothing is settled.
    for (let i = 0; i < 50 && !finish.has(name); i++) await new Promise((resolve) => setImmediate(resolve));
    finish.get(name)?.(outcome);
    finish.delete(name);
  };
  return { assets, started, settle, maxInFlight: () => maxInFlight };
}

describe('LoadWidget.getwidgets loading archives ahead', () => {
  const names = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => `assets/widgets/${name}.zip`);
  // "assets/widgets/" is 15 characters long, so the character at index 15 is the archive's letter.
  // It becomes the folder name inside.
  const archives = Object.fromEntries(names.map((name) => [name, widgetZip(name.slice(15, 16))]));

  it('loads up to its bound at once, in any order, and still lists in manifest order', async () => {
    const held = heldBundle(names, archives);
    const { loader, files } = setup(archives, { assets: held.assets, loadsAhead: 3 });
    const run = loader.getwidgets();
    // Each window of three finishes last-first.
    for (const k of [2, 1, 0, 5, 4, 3]) await held.settle(names[k]);
    const list = await run;
    // Loads end in the order c, b, a, f, e, d, yet the list runs from a to f. Results are
    // therefore taken up in manifest order, not as they arrive.
    expect(list.filter((path) => path.endsWith('.jpg')).map(shape)).toEqual(
      ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => `#/${name}/thumb.jpg`),
    );
    // Exactly 3 shows that the bound is both reached and kept. Writing stays at one file at a time
    // even while loads overlap.
    expect(held.maxInFlight()).toBe(3);
    expect(files.maxConcurrentWrites).toBe(1);
  });

  // Each row plays the loads in its own order. In the first, c fails before a and b arrive, but b
  // is damaged and comes earlier in the manifest, so its error wins. In the second, b fails while
  // a is still loading, and the error appears only after a is unpacked.
  it.each<[string, (held: ReturnType<typeof heldBundle>) => Promise<void>, string]>([
    [
      'a load that fails after an earlier damaged archive',
      async (held) => {
        await held.settle(names[2], new Error('Unknown asset: c'));
        await held.settle(names[0]);
        await held.settle(names[1]);
      },
      'assets/widgets/b.zip: not a zip archive',
    ],
    [
      'a failed load while the archive before it unpacks',
      async (held) => {
        await held.settle(names[1], new Error('Asset b could not be loaded: 404'));
        await held.settle(names[0]);
      },
      'Asset b could not be loaded: 404',
    ],
  ])(
    'fails with the first failure in manifest order on %s, with nothing unhandled',
    async (_, play, message) => {
      const unhandled: unknown[] = [];
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      process.on('unhandledRejection', onUnhandled);
      try {
        // The second archive is no zip in both rows. In the second row its load is rejected, so
        // those bytes never arrive.
        const held = heldBundle(names, { ...archives, [names[1]]: utf8('not a zip') });
        const { loader, files } = setup({}, { assets: held.assets, loadsAhead: 3 });
        const run = loader.getwidgets();
        // The run may reject while `play` is still going, before the check below is attached. This
        // handler keeps the test itself from causing an unhandled rejection, and `run` still
        // rejects for that check.
        run.catch(() => undefined);
        await play(held);
        await expect(run).rejects.toThrow(message);
        expect(
          files
            .filePaths()
            .filter((path) => path.endsWith('.jpg'))
            .map(shape),
        ).toEqual(['#/a/thumb.jpg']);
        // Three loads start at once, and the first archive's completion makes room for the fourth.
        // After the failure no more are started, so the last two names are missing.
        expect(held.started).toEqual(names.slice(0, 4));
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(unhandled).toEqual([]);
      } finally {
        process.off('unhandledRejection', onUnhandled);
      }
    },
  );
});
