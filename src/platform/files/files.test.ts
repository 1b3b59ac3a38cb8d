import { files } from './index';

const mockCreated: string[] = [];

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
    write() {}
  }
  return { File: Entry, Directory: Entry, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

beforeEach(() => {
  mockCreated.length = 0;
});

describe('files (Android) paths', () => {
  it.each(['/data/cache/widgets/1_files/%2e%2e/%2e%2e/x.jpg', '/data/cache/widgets/1_files/a#b/c?d e.jpg'])(
    'hands %s to the file system as a URI that names exactly that path',
    async (path) => {
      await files.writeBytes(path, new Uint8Array(0));
      const url = new URL(mockCreated[0]);
      expect(url.protocol).toBe('file:');
      expect(url.search + url.hash).toBe('');
      expect(url.pathname.split('/').map(decodeURIComponent).join('/')).toBe(path);
    },
  );
});
