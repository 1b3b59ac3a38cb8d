import { Asset } from 'expo-asset';

import { assets } from './index.native';

const CURRENT = 'a'.repeat(32);
const OLD = 'b'.repeat(32);
const mockHashes: Record<number, string | null> = { 1: CURRENT, 2: 'c'.repeat(32) };
jest.mock('../../generated/asset_manifest', () => ({
  assetManifestText: '{}',
  assetModules: { 'assets/widgets/w.zip': 1, 'assets/app elements/logo.png': 2 },
}));
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn((module: number) => ({ hash: mockHashes[module] })) } }));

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
        list: () => [...mockCache].map((entry) => (entry.includes('.') ? new MockFile(entry) : new MockDirectory(entry))),
      },
    },
  };
});

beforeEach(() => {
  mockCache.clear();
  mockHashes[1] = CURRENT;
});

describe('assets (Android) removeStaleCopies', () => {
  it("removes the archive copies of earlier versions and keeps this bundle's and everything else", async () => {
    const kept = [`ExponentAsset-${CURRENT}.zip`, `ExponentAsset-${OLD}.png`, 'widgets', '12345678', 'notes.zip'];
    for (const name of [...kept, `ExponentAsset-${OLD}.zip`]) mockCache.add(name);
    await assets.removeStaleCopies();
    expect([...mockCache].sort()).toEqual([...kept].sort());
  });

  it('removes nothing when an asset has no content hash (its copy is named after its path)', async () => {
    mockHashes[1] = null;
    mockCache.add(`ExponentAsset-${OLD}.zip`);
    await assets.removeStaleCopies();
    expect([...mockCache]).toEqual([`ExponentAsset-${OLD}.zip`]);
    expect(Asset.fromModule).toHaveBeenCalled();
  });
});
