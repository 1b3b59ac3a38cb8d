/*
 * Tests the in-memory file store of the web build: paths, folders, copies and blob URLs. The store
 * belongs to the module and outlives each test, so it is emptied through its own remove before
 * every one. The URL functions are replaced by recorders, which lets tests see when a blob URL is
 * made and given up.
 */
import { Blob as NodeBlob } from 'node:buffer';

import { adoptBytes, files, keepCopy } from './index.web';

const created: string[] = [];
const revoked: string[] = [];

beforeAll(() => {
  // jsdom's Blob cannot give its bytes back; the browser's can.
  Object.assign(globalThis, { Blob: NodeBlob });
  // Each URL is numbered by how many came before it, so the first is blob:0 and the next blob:1.
  Object.assign(URL, {
    createObjectURL: () => {
      created.push(`blob:${created.length}`);
      return created[created.length - 1];
    },
    revokeObjectURL: (url: string) => revoked.push(url),
  });
});

beforeEach(async () => {
  // The removal comes before the lists are cleared because it may itself revoke URLs left by the
  // previous test.
  await files.remove('/cache');
  created.length = 0;
  revoked.length = 0;
});

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('files (web, in memory)', () => {
  it('writes with missing parents, reads back a copy, lists children and replaces content', async () => {
    const source = bytes(1, 2, 3);
    await files.writeBytes('/cache/widgets/1_files/a/thumb.jpg', source);
    // Changing the source after the write must not reach the file, so the read below still starts
    // with 1.
    source[0] = 9;
    await expect(files.readBytes('/cache/widgets/1_files/a/thumb.jpg')).resolves.toEqual(bytes(1, 2, 3));
    await files.writeBytes('/cache/widgets/1_files/a/thumb.jpg', bytes(4));
    await expect(files.readBytes('/cache/widgets/1_files/a/thumb.jpg')).resolves.toEqual(bytes(4));
    await files.writeBytes('/cache/widgets/2.zip', bytes(5));
    // Sorted because the order of a listing is not part of what is tested.
    expect((await files.list('/cache/widgets')).sort()).toEqual(['1_files', '2.zip']);
    expect(await files.list('/cache')).toEqual(['widgets']);
    expect(await files.list('/cache/nowhere')).toEqual([]);
  });

  // The last row guards against matching by prefix: x is not there just because x.bin is.
  it.each([
    ['a written file', '/cache/w/x.bin', true],
    ['its folder', '/cache/w', true],
    ['the root', '/cache', true],
    ['a missing file', '/cache/w/y.bin', false],
    ['a name that only starts like the file', '/cache/w/x', false],
  ])('exists: %s → %s', async (_what, path, expected) => {
    await files.writeBytes('/cache/w/x.bin', bytes(1));
    await expect(files.exists(path)).resolves.toBe(expected);
  });

  it('removes a folder with everything below it, and nothing beside it; a missing path is accepted', async () => {
    await files.writeBytes('/cache/w/a/1.bin', bytes(1));
    // The file ab.bin starts with the same letter as folder a but lies beside it, so a removal
    // that compared bare prefixes would wrongly take it too.
    await files.writeBytes('/cache/w/a/b/2.bin', bytes(2));
    await files.writeBytes('/cache/w/ab.bin', bytes(3));
    await files.remove('/cache/w/a');
    await files.remove('/cache/w/missing');
    await expect(files.exists('/cache/w/a/b/2.bin')).resolves.toBe(false);
    await expect(files.exists('/cache/w/a')).resolves.toBe(false);
    await expect(files.readBytes('/cache/w/ab.bin')).resolves.toEqual(bytes(3));
    await expect(files.readBytes('/cache/w/a/1.bin')).rejects.toThrow('No such file');
  });

  it('keeps one blob URL per file and revokes it when the file is replaced or removed', async () => {
    await files.writeBytes('/cache/p/a.jpg', bytes(1));
    const first = await files.displayUri('/cache/p/a.jpg');
    await expect(files.displayUri('/cache/p/a.jpg')).resolves.toBe(first);
    await files.writeBytes('/cache/p/a.jpg', bytes(2));
    // The old URL is revoked by the write itself, before anyone asks for a new one.
    expect(revoked).toEqual([first]);
    const second = await files.displayUri('/cache/p/a.jpg');
    await files.remove('/cache/p');
    expect(revoked).toEqual([first, second]);
    await expect(files.displayUri('/cache/p/a.jpg')).rejects.toThrow('No such file');
  });

  it('adopts an array as the file without copying it, replacing the old content and its blob URL', async () => {
    await files.writeBytes('/cache/w/1_files/a.ttf', bytes(1));
    const url = await files.displayUri('/cache/w/1_files/a.ttf');
    const inflated = bytes(7, 8);
    await adoptBytes('/cache/w/1_files/a.ttf', inflated);
    expect(revoked).toEqual([url]);
    // The opposite of the writeBytes case: the store holds this very array, so the change shows in
    // the file and the read gives 6 and 8.
    inflated[0] = 6;
    await expect(files.readBytes('/cache/w/1_files/a.ttf')).resolves.toEqual(bytes(6, 8));
    expect(await files.list('/cache/w')).toEqual(['1_files']);
  });

  // Four paths times three writers make twelve cases. /cachex/y only looks like the root, and
  // /cache/../x starts below it but contains a parent step. The cast gives the mixed rows one
  // tuple type; what the writers resolve to is not used.
  it.each(
    ['/tmp/x', '/cachex/y', '/cache/../x', '/cache/a/./b'].flatMap((path) => [
      ['writeBytes', path, files.writeBytes],
      ['adoptBytes', path, adoptBytes],
      ['keepCopy', path, keepCopy],
    ]) as [string, string, typeof adoptBytes][],
  )('%s refuses %s', async (_name, path, write) => {
    // The path check throws inside an async function, so the refusal arrives as a rejected
    // promise.
    await expect(write(path, bytes(1))).rejects.toThrow('outside the cache');
  });

  it('keeps an archive copy as the array handed over and gives that array back as its content', async () => {
    const archive = bytes(80, 75, 5, 6);
    const content = await keepCopy('/cache/widgets/42', archive);
    // Identity, not just equality: no copy is made on the way in or back.
    expect(content).toBe(archive);
    expect(await files.list('/cache/widgets')).toEqual(['42']);
    // A later reader still gets its own copy.
    const read = await files.readBytes('/cache/widgets/42');
    expect(read).toEqual(archive);
    expect(read).not.toBe(archive);
    // Writing widgets/42 created widgets as a folder, so it can no longer be written as a file.
    await expect(keepCopy('/cache/widgets', bytes(1))).rejects.toThrow('Not a file');
  });

  it('refuses a file over a folder and a folder over a file', async () => {
    // This one write sets up both refusals: w becomes a folder and x.bin a file, and neither can
    // then take the other's role.
    await files.writeBytes('/cache/w/x.bin', bytes(1));
    await expect(files.writeBytes('/cache/w', bytes(1))).rejects.toThrow('Not a file');
    await expect(files.writeBytes('/cache/w/x.bin/y', bytes(1))).rejects.toThrow('Not a folder');
  });
});
