import type { Files } from '../src/platform/files/types';

export type FileOperation = 'write' | 'read' | 'makeDirectory' | 'remove';

/**
 * An in-memory cache directory behind the `Files` contract. It refuses paths outside the cache and paths with
 * empty, "." or ".." segments, so a test sees a path that a real platform would resolve elsewhere.
 */
export class MemoryFiles implements Files {
  readonly root: string;
  /** Every path a write, folder creation or removal was asked for, in call order. */
  readonly touched: string[] = [];
  /** Paths of writeBytes calls, in call order. */
  readonly writes: string[] = [];
  /** The most writes that were in progress at one time. */
  maxConcurrentWrites = 0;
  /** Return an error to make an operation on a path fail. */
  failOn: ((operation: FileOperation, path: string) => Error | undefined) | undefined;

  private readonly contents = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>();
  private activeWrites = 0;

  constructor(root = '/cache') {
    this.root = root;
    this.folders.add(root);
  }

  async cacheDirectory(): Promise<string> {
    return this.root;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.touched.push(path);
    this.writes.push(path);
    this.activeWrites++;
    this.maxConcurrentWrites = Math.max(this.maxConcurrentWrites, this.activeWrites);
    try {
      // A real write lets other work run before it completes.
      await Promise.resolve();
      this.check('write', path);
      if (this.folders.has(path)) throw new Error(`Is a folder: ${path}`);
      this.makeParents(path);
      this.contents.set(path, bytes.slice());
    } finally {
      this.activeWrites--;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.check('read', path);
    const bytes = this.contents.get(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    return bytes.slice();
  }

  async makeDirectory(path: string): Promise<void> {
    this.touched.push(path);
    this.check('makeDirectory', path);
    if (this.contents.has(path)) throw new Error(`Is a file: ${path}`);
    this.makeParents(path);
    this.folders.add(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.contents.has(path) || this.folders.has(path);
  }

  async list(path: string): Promise<string[]> {
    if (!this.folders.has(path)) return [];
    const prefix = `${path}/`;
    const names = new Set<string>();
    for (const known of [...this.contents.keys(), ...this.folders]) {
      if (known.startsWith(prefix)) names.add(known.slice(prefix.length).split('/')[0]);
    }
    return [...names];
  }

  async remove(path: string): Promise<void> {
    this.touched.push(path);
    this.check('remove', path);
    const prefix = `${path}/`;
    for (const known of [...this.contents.keys()])
      if (known === path || known.startsWith(prefix)) this.contents.delete(known);
    for (const known of [...this.folders])
      if (known !== this.root && (known === path || known.startsWith(prefix))) this.folders.delete(known);
  }

  async displayUri(path: string): Promise<string> {
    return `memory://${path}`;
  }

  /** Puts a file in place without recording it. */
  seed(path: string, bytes: Uint8Array | string): void {
    this.check('write', path);
    this.makeParents(path);
    this.contents.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes.slice());
  }

  /** Every file path, sorted. */
  filePaths(): string[] {
    return [...this.contents.keys()].sort();
  }

  bytes(path: string): Uint8Array | undefined {
    return this.contents.get(path);
  }

  text(path: string): string | undefined {
    const bytes = this.contents.get(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  private check(operation: FileOperation, path: string): void {
    if (path !== this.root && !path.startsWith(`${this.root}/`))
      throw new Error(`Path outside the cache: ${path}`);
    const segments = path.slice(this.root.length + 1).split('/');
    if (
      path !== this.root &&
      segments.some((segment) => segment === '' || segment === '.' || segment === '..')
    ) {
      throw new Error(`Path not normalised: ${path}`);
    }
    const failure = this.failOn?.(operation, path);
    if (failure !== undefined) throw failure;
  }

  private makeParents(path: string): void {
    const segments = path.slice(this.root.length + 1).split('/');
    let folder = this.root;
    for (const segment of segments.slice(0, -1)) {
      folder = `${folder}/${segment}`;
      if (this.contents.has(folder)) throw new Error(`Not a folder: ${folder}`);
      this.folders.add(folder);
    }
  }
}
