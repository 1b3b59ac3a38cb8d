/*
 * Checks that a path written through `files` reaches expo-file-system as a file URI that decodes
 * back to that same path. The module is replaced by an in-memory class that records each URI it is
 * constructed with; the test writes an empty file and parses the first recorded URI.
 */
import { files } from './index';

/**
 * The "mock" prefix matters: Jest hoists the factory below above these declarations and refuses
 * outer variables named otherwise.
 */
const mockCreated: string[] = [];
/** File contents by URI, as written. */
const mockDisk = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class Entry {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
      mockCreated.push(uri);
    }
    get parentDirectory() {
      return { create: () => undefined };
    }
    create() {}
    write(bytes: Uint8Array) {
      mockDisk.set(this.uri, bytes.slice());
    }
    bytes() {
      const stored = mockDisk.get(this.uri);
      if (stored === undefined) throw new Error(`No such file: ${this.uri}`);
      return stored.slice();
    }
  }
  return { File: Entry, Directory: Entry, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

beforeEach(() => {
  mockCreated.length = 0;
  mockDisk.clear();
});

describe('files (Android) paths', () => {
  it.each(['/data/cache/widgets/1_files/%2e%2e/%2e%2e/x.jpg', '/data/cache/widgets/1_files/a#b/c?d e.jpg'])(
    'hands %s to the file system as a URI that names exactly that path',
    async (path) => {
      await files.writeBytes(path, new Uint8Array(0));
      const url = new URL(mockCreated[0]);
      expect(url.protocol).toBe('file:');
      expect(url.search + url.hash).toBe('');
      // A segment "%2e%2e" travels as "%252e%252e", so decoding once restores the name.
      expect(url.pathname.split('/').map(decodeURIComponent).join('/')).toBe(path);
    },
  );
});
