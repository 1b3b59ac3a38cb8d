/*
 * Checks the cleanup of cached archive copies and the loading of archives, with the asset, file
 * system and unpack modules mocked. Both depend on where the bundle is served from, so the tests
 * switch the asset addresses between a package resource name and a development server. The fake
 * cache is a set of names that the code under test lists and deletes from, and what remains in it
 * is the result.
 */
import { Asset } from 'expo-asset';

import TarqoUnpack from '../../../modules/tarqo-unpack';
import { archiveAssets, assets } from './index.native';

/**
 * The cleanup recognises a copy only by exactly 32 hexadecimal digits in its name, so these
 * made-up hashes keep to that length and alphabet.
 */
const CURRENT = 'a'.repeat(32);
const OLD = 'b'.repeat(32);
/**
 * Keyed by the module numbers of the manifest below. Jest moves its mock calls above the other
 * statements and lets their factories use outside variables whose names start with "mock", hence
 * the prefix here and on the others.
 */
const mockHashes: Record<number, string | null> = { 1: CURRENT, 2: 'c'.repeat(32) };
jest.mock('../../generated/asset_manifest', () => ({
  assetManifestText: '{}',
  assetModules: { 'assets/widgets/w.zip': 1, 'assets/app elements/logo.png': 2 },
}));
/** Where the bundle's assets are: in the package (a resource name) or on a development server. */
const mockServed = { uri: (module: number) => `assets_${module}` };
const mockDownload = jest.fn(async () => undefined);
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: jest.fn((module: number) => ({
      hash: mockHashes[module],
      uri: mockServed.uri(module),
      localUri: `file:///data/cache/ExponentAsset-${mockHashes[module]}.zip`,
      downloadAsync: mockDownload,
    })),
  },
}));
jest.mock('../../../modules/tarqo-unpack', () => ({
  __esModule: true,
  default: {
    copyArchive: jest.fn(async () => 10),
    readRanges: jest.fn(async () => Uint8Array.from([1, 2, 3, 4, 5, 6])),
  },
}));
const native = TarqoUnpack as unknown as { copyArchive: jest.Mock; readRanges: jest.Mock };
const PACKAGE = (module: number) => `assets_${module}`;
const DEV_SERVER = (module: number) => `http://10.0.2.2:8081/assets/${module}.zip?platform=android`;

const mockCache = new Set<string>();
jest.mock('expo-file-system', () => {
  class MockFile {
    name: string;
    constructor(fileName: string) {
      this.name = fileName;
    }
    delete() {
      mockCache.delete(this.name);
    }
  }
  class MockDirectory {
    name: string;
    constructor(folderName: string) {
      this.name = folderName;
    }
  }
  return {
    File: MockFile,
    Paths: {
      cache: {
        // A name with a dot is listed as a file and any other as a folder, which matters because
        // the cleanup considers only File instances. The list is a fresh array, so deleting during
        // the loop does not disturb it.
        list: () => [...mockCache].map((entry) => (entry.includes('.') ? new MockFile(entry) : new MockDirectory(entry))),
      },
    },
  };
});

beforeEach(() => {
  mockCache.clear();
  // Tests overwrite this hash and the address function, so both are put back before each one.
  mockHashes[1] = CURRENT;
  mockServed.uri = PACKAGE;
  mockDownload.mockClear();
  native.copyArchive.mockClear();
  native.readRanges.mockClear();
});

describe('assets (Android) removeStaleCopies', () => {
  it.each([
    ['a release build, which copies its archives from the package: every archive copy goes', PACKAGE, false],
    ['a development server’s bundle: the copies of this bundle stay', DEV_SERVER, true],
  ])('removes the archive copies of earlier versions and keeps everything else: %s', async (_, uri, keepsCurrent) => {
    mockServed.uri = uri;
    // Each name escapes for its own reason: the first has an old hash but is no zip, the next two
    // are folders, and notes.zip lacks the ExponentAsset prefix.
    const kept = [`ExponentAsset-${OLD}.png`, 'widgets', '12345678', 'notes.zip'];
    const current = `ExponentAsset-${CURRENT}.zip`;
    for (const name of [...kept, current, `ExponentAsset-${OLD}.zip`]) mockCache.add(name);
    await assets.removeStaleCopies();
    // From the package no hash counts as current, so both zips go. From the server the current
    // hashes are those of modules 1 and 2, so only the zip with the old hash goes.
    expect([...mockCache].sort()).toEqual([...kept, ...(keepsCurrent ? [current] : [])].sort());
  });

  it('removes nothing when an asset has no content hash (its copy is named after its path)', async () => {
    // One missing hash among the two assets is enough to stop the whole cleanup before the cache
    // is listed.
    mockHashes[1] = null;
    mockCache.add(`ExponentAsset-${OLD}.zip`);
    await assets.removeStaleCopies();
    expect([...mockCache]).toEqual([`ExponentAsset-${OLD}.zip`]);
    expect(Asset.fromModule).toHaveBeenCalled();
  });
});

describe('assets (Android) archiveAssets', () => {
  it.each([
    ['from the package, without expo-asset’s copy', PACKAGE, 'assets_1', 0],
    ['from a development server, through expo-asset’s download', DEV_SERVER, `file:///data/cache/ExponentAsset-${CURRENT}.zip`, 1],
  ])('copies an archive in Kotlin %s, and reads the copy in ranges', async (_, uri, source, downloads) => {
    mockServed.uri = uri;
    const loaded = await archiveAssets.load('assets/widgets/w.zip');
    const copy = await loaded.keep('/data/cache/widgets/7');
    expect(mockDownload).toHaveBeenCalledTimes(downloads);
    expect(native.copyArchive.mock.calls).toEqual([['assets/widgets/w.zip', source, '/data/cache/widgets/7']]);
    expect(copy).toMatchObject({ path: '/data/cache/widgets/7', size: 10 });
    // The ranges are deliberately out of file order. They cross to Kotlin as parallel lists,
    // offsets 4, 0 and lengths 2, 4, and the six bytes come back as one block, cut in request
    // order: the first two for the first range, the next four for the second.
    const parts = await copy.read([
      { offset: 4, length: 2 },
      { offset: 0, length: 4 },
    ]);
    expect(native.readRanges.mock.calls).toEqual([['/data/cache/widgets/7', [4, 0], [2, 4]]]);
    expect(parts.map((part) => [...part])).toEqual([
      [1, 2],
      [3, 4, 5, 6],
    ]);
    // An empty request is answered without a native call, so the count stays at one.
    expect(await copy.read([])).toEqual([]);
    expect(native.readRanges).toHaveBeenCalledTimes(1);
  });

  it('fails with the native message alone', async () => {
    native.copyArchive.mockRejectedValueOnce(
      new Error("Call to function 'TarqoUnpack.copyArchive' has been rejected.\n→ Caused by: w.zip: not in the package"),
    );
    // Loading only works out the source, so it succeeds here; the copy, and with it the failure,
    // happens in keep. Of the native text only the part after "Caused by:" must remain.
    const loaded = await archiveAssets.load('assets/widgets/w.zip');
    await expect(loaded.keep('/data/cache/widgets/7')).rejects.toMatchObject({ message: 'w.zip: not in the package' });
  });
});

