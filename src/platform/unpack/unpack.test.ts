/*
 * Tests both ways of unpacking an archive against small zips built in memory. `planOf` and
 * `copyOf` turn a zip into the plan and the readable copy that `writeEntries` takes. The Android
 * tests swap the native module and look at what it is sent and how its failures are reworded. The
 * JavaScript tests run `jsUnpack` over `MemoryFiles`, whose `writes` list shows which files were
 * written and in what order. Those with a platform inflater need node's stream classes, installed
 * on the global object for the run.
 */
import { MemoryFiles } from '../../../test/memory_files';
import { deflateSync } from 'fflate';

import { buildZip } from '../../../test/zip_fixture';
import { planArchive, unpackEntry } from '../../utils/widget_archive';
import { memoryCopy } from './archive_copy';
import { jsUnpack, type AsyncInflate } from './js_unpack';
import { hasStreamInflate, streamInflate } from './stream_inflate';
import type { Unpack, UnpackPlan } from './types';

const FOLDER = '/cache/widgets/7_files';

/** The archive's copy, read from memory. */
const copyOf = (archive: Uint8Array) => memoryCopy('/cache/widgets/7', archive);

function planOf(archive: Uint8Array): UnpackPlan {
  const entries = planArchive(archive, FOLDER, 'w.zip').files.map(unpackEntry);
  return { archivePath: '/cache/widgets/7', label: 'w.zip', folder: FOLDER, entries };
}

/** The Android facility loaded with the native module as given (null: a build without it). */
function nativeUnpack(module: unknown): { unpack: Unpack } {
  // `index.native` imports its native module when it is evaluated, so each variant needs a fresh
  // module registry. `doMock` is not hoisted and can therefore use the `module` argument. The
  // callback runs synchronously, which is why `loaded` is set by the time it is returned.
  let loaded: ReturnType<typeof nativeUnpack> | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../../modules/tarqo-unpack', () => ({ __esModule: true, default: module }));
    loaded = jest.requireActual('./index.native');
  });
  return loaded!;
}

describe('unpack on Android', () => {
  const archive = buildZip([
    { name: 'w/thumb.jpg', data: 'jpeg', method: 0 },
    { name: 'w/widget_info.json', data: '[]' },
  ]);

  it('loads without the native module and says so when asked to unpack', async () => {
    const { unpack }: { unpack: Unpack } = jest.requireActual('./index.native');
    await expect(unpack.writeEntries(planOf(archive), copyOf(archive))).rejects.toThrow(
      'Native unpacking is not part of this build',
    );
  });

  it('sends the plan as it is, without the archive bytes', async () => {
    const writeEntries = jest.fn(async () => undefined);
    const { unpack } = nativeUnpack({ writeEntries });
    const plan = planOf(archive);
    await unpack.writeEntries(plan, copyOf(archive));
    // One call with one argument: the archive copy is not passed on. The entries went through
    // `unpackEntry` in `planOf` and go through it again on the way to the module, so the match
    // also relies on that second pass changing nothing.
    expect(writeEntries.mock.calls).toEqual([[plan]]);
  });

  // The first case has the wrapper text put around a native error, which must be cut off; the
  // second has no wrapper and must come through unchanged.
  it.each([
    [
      "Call to function 'TarqoUnpack.writeEntries' has been rejected.\n→ Caused by: w.zip: w/thumb.jpg: inflated size does not match",
      'w.zip: w/thumb.jpg: inflated size does not match',
    ],
    [
      'w.zip: refusing to unpack outside the cache folder: /data',
      'w.zip: refusing to unpack outside the cache folder: /data',
    ],
  ])('rejects with the native failure’s own message (%#)', async (native, message) => {
    const { unpack } = nativeUnpack({ writeEntries: jest.fn(async () => Promise.reject(new Error(native))) });
    await expect(unpack.writeEntries(planOf(archive), copyOf(archive))).rejects.toMatchObject({ message });
  });
});

describe('unpack in JavaScript', () => {
  it('writes the planned entries in order and refuses, before writing, a target outside the folder', async () => {
    const archive = buildZip([
      { name: 'w/thumb.jpg', data: 'jpeg', method: 0 },
      { name: 'w/widget_info.json', data: '[{"title":"W"}]' },
    ]);
    const files = new MemoryFiles();
    const plan = planOf(archive);
    await jsUnpack(files).writeEntries(plan, copyOf(archive));
    expect(files.writes).toEqual([`${FOLDER}/w/thumb.jpg`, `${FOLDER}/w/widget_info.json`]);
    expect(files.text(`${FOLDER}/w/widget_info.json`)).toBe('[{"title":"W"}]');

    // The sibling folder `7_filesX` begins with the same characters as `7_files`, so a prefix
    // check without the trailing slash would let this path through.
    const escaping = {
      ...plan,
      entries: [{ ...plan.entries[0], path: '/cache/widgets/7_filesX/thumb.jpg' }],
    };
    await expect(jsUnpack(files).writeEntries(escaping, copyOf(archive))).rejects.toThrow(
      'w.zip: w/thumb.jpg: target outside the extraction folder',
    );
    // Still the two writes of the first run: the refused entry added none.
    expect(files.writes).toHaveLength(2);
  });
});

// The browser's stream classes, as node has them: the test environment has no DecompressionStream, and its
// own ReadableStream does not pipe into node's.
const scope = globalThis as Record<string, unknown>;
/**
 * Read while the test file loads, before `beforeAll` replaces them, so that `afterAll` can put the
 * same values back.
 */
const environmentStreams = {
  DecompressionStream: scope.DecompressionStream,
  ReadableStream: scope.ReadableStream,
};
beforeAll(() => {
  const web = jest.requireActual<typeof import('node:stream/web')>('node:stream/web');
  Object.assign(scope, { DecompressionStream: web.DecompressionStream, ReadableStream: web.ReadableStream });
  // Without raw deflate support `streamInflate` would give null for everything, and the fallback
  // to fflate would let several tests below pass without the stream ever being used.
  expect(hasStreamInflate()).toBe(true);
});
afterAll(() => {
  Object.assign(scope, environmentStreams);
});

describe('unpack with an inflater of the platform', () => {
  // One stored entry (method 0) and two deflated ones, of 15 and 350 bytes once inflated; the
  // tests below tell the entries apart by these sizes.
  const archive = buildZip([
    { name: 'w/thumb.jpg', data: 'jpeg', method: 0 },
    { name: 'w/widget_info.json', data: '[{"title":"W"}]' },
    { name: 'w/fonts/a.ttf', data: 'glyphs '.repeat(50) },
  ]);
  // The bad entry sits between two good ones, so a test can see both that earlier files stay and
  // that later ones are not written.
  const damaged = buildZip([
    { name: 'w/widget_info.json', data: '[]' },
    { name: 'w/thumb.jpg', raw: new Uint8Array([0xff, 0xff, 0xff]), size: 4 },
    { name: 'w/after.json', data: '{}' },
  ]);

  it.each<[string, AsyncInflate]>([
    ['inflates every entry', streamInflate],
    ['gives every entry up', async () => null],
  ])(
    'writes the same files in plan order when it %s, and is given only deflate entries',
    async (_, inflate) => {
      const files = new MemoryFiles();
      const seen: number[] = [];
      await jsUnpack(files, async (raw, size) => {
        seen.push(size);
        return inflate(raw, size);
      }).writeEntries(planOf(archive), copyOf(archive));
      expect(files.writes).toEqual([
        `${FOLDER}/w/thumb.jpg`,
        `${FOLDER}/w/widget_info.json`,
        `${FOLDER}/w/fonts/a.ttf`,
      ]);
      expect(files.text(`${FOLDER}/w/fonts/a.ttf`)).toBe('glyphs '.repeat(50));
      expect(files.text(`${FOLDER}/w/thumb.jpg`)).toBe('jpeg');
      // The 4-byte stored picture is missing here because it needs no inflating; the two sizes
      // come in plan order.
      expect(seen).toEqual([15, 350]);
    },
  );

  it('hands the inflater’s own arrays to `writeInflated` and everything else to the files facility', async () => {
    const files = new MemoryFiles();
    const given: Uint8Array[] = [];
    const kept = new Map<string, Uint8Array>();
    // Splits the deflate entries by size: the 350-byte font is returned as inflated, while the
    // 15-byte JSON is given up with null and has to take the fflate path.
    const inflate: AsyncInflate = async (raw, size) => {
      const out = await streamInflate(raw, size);
      if (out !== null && size > 100) given.push(out);
      return size > 100 ? out : null;
    };
    await jsUnpack(files, inflate, async (path, bytes) => void kept.set(path, bytes)).writeEntries(
      planOf(archive),
      copyOf(archive),
    );
    expect([...kept.keys()]).toEqual([`${FOLDER}/w/fonts/a.ttf`]);
    // `toBe` compares identity: the writer gets the very array the inflater made, not an equal
    // copy.
    expect(kept.get(`${FOLDER}/w/fonts/a.ttf`)).toBe(given[0]);
    expect(files.writes).toEqual([`${FOLDER}/w/thumb.jpg`, `${FOLDER}/w/widget_info.json`]);
  });

  it('fails a damaged entry with the fflate message, keeping the files before it and writing none after', async () => {
    const files = new MemoryFiles();
    await expect(
      jsUnpack(files, streamInflate).writeEntries(planOf(damaged), copyOf(damaged)),
    ).rejects.toThrow('w.zip: w/thumb.jpg: cannot be inflated');
    // `w/after.json` was handed to the inflater together with the others, but the loop throws at
    // the damaged entry before reaching its write.
    expect(files.writes).toEqual([`${FOLDER}/w/widget_info.json`]);
  });
});

describe('inflating through the platform stream', () => {
  // 21 characters repeated 4000 times make 84,000 bytes, enough for the output to arrive in
  // several reads.
  const text = new TextEncoder().encode('a widget description '.repeat(4000));
  const packed = deflateSync(text);

  // With one byte too few in `size`, the output overruns the buffer and reading stops early. With
  // one too many, the stream ends normally but the final length check fails. Damaged input must
  // also end in null, not in a rejection.
  it.each<[string, Uint8Array, number, string | null]>([
    ['the exact size', packed, text.length, 'whole'],
    ['more output than the recorded size', packed, text.length - 1, null],
    ['less output than the recorded size', packed, text.length + 1, null],
    ['a cut stream', packed.subarray(0, packed.length >> 1), text.length, null],
    ['data that is not deflate', new Uint8Array([0xff, 0xfe, 0xfd, 0xfc]), 4, null],
  ])('gives %s', async (_, raw, size, expected) => {
    const out = await streamInflate(raw, size);
    if (expected === null) expect(out).toBeNull();
    else expect(out).toEqual(text);
  });
});
