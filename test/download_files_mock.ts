/**
 * expo-file-system as the picture downloads use it, over a set of existing file URIs:
 * `jest.mock('expo-file-system', () => jest.requireActual('…/test/download_files_mock').fileSystem)`.
 * `File.downloadFileAsync` is a jest.fn the test gives its behaviour.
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
  static downloadFileAsync = jest.fn();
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

export type DownloadOptions = {
  signal: AbortSignal;
  onProgress: (progress: { bytesWritten: number; totalBytes: number }) => void;
};

/** The test's part of a download: report chunks, finish, fail; `signal` tells whether it was stopped. */
export interface RunningDownload {
  url: string;
  part: string;
  options: DownloadOptions;
  chunk(bytesWritten: number, totalBytes?: number): void;
  finish(): void;
  fail(error: Error): void;
}

/** Makes every download wait for the test, which drives it through the returned list. */
export function driveDownloads(): RunningDownload[] {
  const running: RunningDownload[] = [];
  MockFile.downloadFileAsync.mockImplementation(
    (url: string, part: MockFile, options: DownloadOptions) =>
      new Promise((resolve, reject) => {
        existing.add(part.uri);
        options.signal.addEventListener('abort', () => reject(new Error('AbortError')));
        running.push({
          url,
          part: part.uri,
          options,
          chunk: (bytesWritten, totalBytes = -1) => options.onProgress({ bytesWritten, totalBytes }),
          finish: () => resolve(part),
          fail: reject,
        });
      }),
  );
  return running;
}
