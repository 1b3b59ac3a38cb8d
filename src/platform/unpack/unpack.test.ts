import { MemoryFiles } from '../../../test/memory_files';
import { buildZip } from '../../../test/zip_fixture';
import { planArchive } from '../../utils/widget_archive';
import { jsUnpack } from './js_unpack';
import type { Unpack, UnpackPlan } from './types';

const FOLDER = '/cache/widgets/7_files';

function planOf(archive: Uint8Array): UnpackPlan {
  const entries = planArchive(archive, FOLDER, 'w.zip').files.map(
    ({ name, path, method, dataOffset, compressedSize, size }) => ({
      name,
      path,
      method,
      dataOffset,
      compressedSize,
      size,
    }),
  );
  return { archivePath: '/cache/widgets/7', label: 'w.zip', folder: FOLDER, entries };
}

/** The Android facility loaded with the native module as given (null: a build without it). */
function nativeUnpack(module: unknown): { unpack: Unpack; nativeFailureMessage: (error: unknown) => string } {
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
    await expect(unpack.writeEntries(planOf(archive), archive)).rejects.toThrow(
      'Native unpacking is not part of this build',
    );
  });

  it('sends the plan as it is, without the archive bytes', async () => {
    const writeEntries = jest.fn(async () => undefined);
    const { unpack } = nativeUnpack({ writeEntries });
    const plan = planOf(archive);
    await unpack.writeEntries(plan, archive);
    expect(writeEntries.mock.calls).toEqual([[plan]]);
  });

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
    await expect(unpack.writeEntries(planOf(archive), archive)).rejects.toMatchObject({ message });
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
    await jsUnpack(files).writeEntries(plan, archive);
    expect(files.writes).toEqual([`${FOLDER}/w/thumb.jpg`, `${FOLDER}/w/widget_info.json`]);
    expect(files.text(`${FOLDER}/w/widget_info.json`)).toBe('[{"title":"W"}]');

    const escaping = {
      ...plan,
      entries: [{ ...plan.entries[0], path: '/cache/widgets/7_filesX/thumb.jpg' }],
    };
    await expect(jsUnpack(files).writeEntries(escaping, archive)).rejects.toThrow(
      'w.zip: w/thumb.jpg: target outside the extraction folder',
    );
    expect(files.writes).toHaveLength(2);
  });
});
