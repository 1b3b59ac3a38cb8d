import { zipSync } from 'fflate';

import { buildZip } from '../../test/zip_fixture';
import { drawCopyNumber, entryRelativePath } from './widget_archive';
import { entryContent, readZipEntries, ZipError } from './zip_entries';
import { isUtf8 } from './zip_names';

const utf8 = (text: string) => new TextEncoder().encode(text);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** The same archive with a zip64 end record in front of a maxed-out classic one. */
function asZip64(zip: Uint8Array): Uint8Array {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const end = zip.length - 22;
  const count = view.getUint16(end + 10, true);
  const size = view.getUint32(end + 12, true);
  const offset = view.getUint32(end + 16, true);
  const out = new Uint8Array(end + 56 + 20 + 22);
  out.set(zip.subarray(0, end));
  const o = new DataView(out.buffer);
  o.setUint32(end, 0x06064b50, true);
  o.setBigUint64(end + 4, 44n, true);
  o.setUint16(end + 12, 45, true);
  o.setUint16(end + 14, 45, true);
  o.setBigUint64(end + 24, BigInt(count), true);
  o.setBigUint64(end + 32, BigInt(count), true);
  o.setBigUint64(end + 40, BigInt(size), true);
  o.setBigUint64(end + 48, BigInt(offset), true);
  const locator = end + 56;
  o.setUint32(locator, 0x07064b50, true);
  o.setBigUint64(locator + 8, BigInt(end), true);
  o.setUint32(locator + 16, 1, true);
  const last = locator + 20;
  o.setUint32(last, 0x06054b50, true);
  o.setUint16(last + 8, 0xffff, true);
  o.setUint16(last + 10, 0xffff, true);
  o.setUint32(last + 12, 0xffffffff, true);
  o.setUint32(last + 16, 0xffffffff, true);
  return out;
}

describe('readZipEntries', () => {
  it('reads a standard writer’s archive in directory order, with kinds, and inflates its entries', () => {
    const archive = zipSync({
      b: {},
      'b/thumb.jpg': [utf8('stored'), { level: 0 }],
      'a/widget_info.json': utf8('[{"title":"x"}]'.repeat(20)),
      'b/run.sh': [utf8('#!/bin/sh'), { os: 3, attrs: 0o100755 << 16 }],
      'b/link': [utf8('target'), { os: 3, attrs: 0o120777 << 16 }],
    });
    const entries = readZipEntries(archive);
    expect(entries.map((entry) => [entry.name, entry.kind])).toEqual([
      ['b/', 'folder'],
      ['b/thumb.jpg', 'file'],
      ['a/widget_info.json', 'file'],
      ['b/run.sh', 'file'],
      ['b/link', 'other'],
    ]);
    expect(text(entryContent(archive, entries[1]))).toBe('stored');
    expect(text(entryContent(archive, entries[2]))).toBe('[{"title":"x"}]'.repeat(20));
  });

  it('finds the directory behind an archive comment and through a zip64 end record', () => {
    const archive = buildZip(
      [{ name: 'w/thumb.jpg', data: 'jpg' }],
      'a comment that ends with PK\u0005\u0006?',
    );
    expect(readZipEntries(archive).map((entry) => entry.name)).toEqual(['w/thumb.jpg']);
    const wide = asZip64(
      buildZip([
        { name: 'w/thumb.jpg', data: 'jpg' },
        { name: 'w/widget_info.json', data: '[]' },
      ]),
    );
    const entries = readZipEntries(wide);
    expect(entries.map((entry) => entry.name)).toEqual(['w/thumb.jpg', 'w/widget_info.json']);
    expect(text(entryContent(wide, entries[1]))).toBe('[]');
  });

  it.each([
    ['flagged UTF-8', { name: 'ü/thumb.jpg' }, 'ü/thumb.jpg'],
    ['unflagged UTF-8', { name: '', nameBytes: utf8('é/thumb.jpg') }, 'é/thumb.jpg'],
    ['code page 437', { name: '', nameBytes: new Uint8Array([0x81, 0xe1, 0x2f, 0x61]) }, 'üß/a'],
  ])('decodes %s names', (_, entry, name) => {
    expect(readZipEntries(buildZip([{ ...entry, data: 'x' }]))[0].name).toBe(name);
  });

  it('treats a Unix mode as recorded only for Unix hosts', () => {
    const archive = buildZip([
      { name: 'dos', host: 0, mode: 0o120777 },
      { name: 'unix-typeless', host: 3, mode: 0o644 },
      { name: 'unix-folder', host: 3, mode: 0o040755 },
    ]);
    expect(readZipEntries(archive).map((entry) => entry.kind)).toEqual(['file', 'file', 'folder']);
  });

  it.each([
    ['empty bytes', new Uint8Array(0)],
    ['plain text', utf8('PK but not really a zip archive at all')],
    [
      'a cut directory',
      buildZip([
        { name: 'a', data: 'x' },
        { name: 'b', data: 'y' },
      ]).slice(0, -40),
    ],
  ])('throws a ZipError for %s', (_, bytes) => {
    expect(() => readZipEntries(bytes, 'x.zip')).toThrow(ZipError);
  });

  it('throws a ZipError when an entry points outside the archive', () => {
    const archive = buildZip([{ name: 'a', data: 'content', method: 0 }]);
    const [entry] = readZipEntries(archive);
    expect(() => entryContent(archive, { ...entry, compressedSize: 1e6 })).toThrow('data out of range');
    expect(() => entryContent(archive, { ...entry, localOffset: 3 })).toThrow('damaged local header');
  });
});

describe('entry names and copy numbers', () => {
  it.each([
    ['w/thumb.jpg', 'w/thumb.jpg'],
    ['w\\sub\\thumb.jpg', 'w/sub/thumb.jpg'],
    ['./w//thumb.jpg', 'w/thumb.jpg'],
    ['w/..thumb.jpg', 'w/..thumb.jpg'],
    ['w/%2e%2e/thumb.jpg', 'w/%2e%2e/thumb.jpg'],
    ['../thumb.jpg', null],
    ['w/../thumb.jpg', null],
    ['/thumb.jpg', null],
    ['d:thumb.jpg', null],
    ['w/thumb\0.jpg', null],
    ['./', null],
  ])('%j becomes %j', (name, path) => {
    expect(entryRelativePath(name)).toBe(path);
  });

  it.each([
    [[0.999999999999], 99999999],
    [[1], 99999999],
    [[-0.5], 0],
    [[Number.NaN], 0],
    [[0.3, 0.3, 0.4], 40000000],
  ])('draws from %j as %d', (values, n) => {
    const used = new Set([30000000]);
    expect(drawCopyNumber(used, () => values.shift() ?? 0)).toBe(n);
  });

  it('steps past taken numbers when the source keeps repeating itself', () => {
    const used = new Set([5, 6, 7]);
    expect(drawCopyNumber(used, () => 5e-8)).toBe(8);
  });
});

describe('isUtf8', () => {
  it.each([
    ['ascii', [0x61, 0x62], true],
    ['two-byte', [0xc3, 0xbc], true],
    ['four-byte', [0xf0, 0x9f, 0x98, 0x80], true],
    ['overlong', [0xc0, 0xaf], false],
    ['surrogate', [0xed, 0xa0, 0x80], false],
    ['cut short', [0xe2, 0x82], false],
    ['lone continuation', [0x80], false],
  ])('%s', (_, bytes, valid) => {
    expect(isUtf8(new Uint8Array(bytes))).toBe(valid);
  });
});
