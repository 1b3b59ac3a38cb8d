/**
 * expo-file-system as the picture downloads use it, over a set of existing file URIs, and the native download
 * module beside it:
 * `jest.mock('expo-file-system', () => jest.requireActual('…/test/download_files_mock').fileSystem)` and
 * `jest.mock('…/modules/tarqo-download', () => jest.requireActual('…/test/download_files_mock').nativeDownload)`.
 * The test gives the downloads their behaviour through `driveDownloads`.
 */
export const existing = new Set<string>();

class MockFile {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri.replace(/\/$/, ''))).join('/');
  }
  get exists() {
    return existing.has(this.uri);
  }
  delete() {
    if (!existing.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
  }
  moveSync(to: MockFile) {
    if (existing.has(to.uri)) throw new Error(`a file is at ${to.uri}`);
    this.delete();
    existing.add(to.uri);
    this.uri = to.uri;
  }
}

class MockDirectory {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = new MockFile(...parts).uri;
  }
  create() {}
  get exists() {
    return [...existing].some((uri) => uri.startsWith(`${this.uri}/`));
  }
  delete() {
    for (const uri of [...existing]) if (uri.startsWith(`${this.uri}/`)) existing.delete(uri);
  }
}

export const fileSystem = {
  File: MockFile,
  Directory: MockDirectory,
  Paths: { cache: { uri: 'file:///data/cache/' } },
};

type ProgressEvent = { id: string; loaded: number; total: number | null };
const progressListeners = new Set<(event: ProgressEvent) => void>();

const TarqoDownload = {
  download: jest.fn<Promise<number>, [string, string, string, number, number]>(),
  cancel: jest.fn<void, [string]>(),
  addListener: jest.fn((_event: 'progress', listener: (event: ProgressEvent) => void) => {
    progressListeners.add(listener);
    return { remove: () => progressListeners.delete(listener) };
  }),
};

export const nativeDownload = { __esModule: true, default: TarqoDownload };

/** The native failure of a download with its code, as the module rejects. */
export function nativeFailure(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/** The test's part of a download: report progress, finish, fail; `cancelled` tells whether it was stopped. */
export interface RunningDownload {
  url: string;
  /** The part file's URI. */
  part: string;
  idleMs: number;
  maxBytes: number;
  cancelled: boolean;
  chunk(loaded: number, total?: number | null): void;
  finish(): void;
  fail(error: Error): void;
}

/**
 * Makes every download wait for the test, which drives it through the returned list. As the module does, a
 * download has its part file from the start and removes it when it fails or is stopped.
 */
export function driveDownloads(): RunningDownload[] {
  const running: RunningDownload[] = [];
  const byId = new Map<string, { download: RunningDownload; reject: (error: Error) => void }>();
  TarqoDownload.download.mockImplementation(
    (id, url, path, idleMs, maxBytes) =>
      new Promise<number>((resolve, reject) => {
        const part = `file://${path}`;
        existing.add(part);
        let loaded = 0;
        const fail = (error: Error) => {
          existing.delete(part);
          byId.delete(id);
          reject(error);
        };
        const download: RunningDownload = {
          url,
          part,
          idleMs,
          maxBytes,
          cancelled: false,
          chunk(bytes, total = null) {
            loaded = bytes;
            for (const listener of [...progressListeners]) listener({ id, loaded: bytes, total });
          },
          finish() {
            byId.delete(id);
            resolve(loaded);
          },
          fail,
        };
        byId.set(id, { download, reject: fail });
        running.push(download);
      }),
  );
  TarqoDownload.cancel.mockImplementation((id) => {
    const entry = byId.get(id);
    if (entry === undefined) return;
    entry.download.cancelled = true;
    entry.reject(nativeFailure('ERR_DOWNLOAD_CANCELLED', `Download stopped: ${entry.download.url}`));
  });
  return running;
}
