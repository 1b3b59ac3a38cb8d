/*
 * Exercises zip reading and unpack planning on archives built in memory. `buildZip` writes
 * archives whose fields a case can falsify, `zipSync` gives those of an independent writer, and
 * `asZip64` and `patched` derive byte-level variants without touching their input. The first tests
 * go from `readZipEntries` to `entryContent`, the later ones from `planArchive` to
 * `plannedContent`. The last group plans the same bytes twice, whole and through a copy read in
 * ranges, and expects the same plan or the same error; it shares the table of damaged entries with
 * the `planArchive` tests.
 */
import { zipSync } from 'fflate';
import { once } from 'node:events';
import { createDeflateRaw } from 'node:zlib';

import { buildZip } from '../../test/zip_fixture';
import {
  checkUnpackLimits,
  drawCopyNumber,
  entryRelativePath,
  planArchive,
  planArchiveCopy,
  plannedContent,
  unsafeNameReason,
} from './widget_archive';
import { entryContent, readZipEntries, ZipError, type ByteRange } from './zip_entries';
import { isUtf8 } from './zip_names';

const utf8 = (text: string) => new TextEncoder().encode(text);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * The same archive with a zip64 end record in front of a maxed-out classic one. `count` gives the entry count
 * a classic record cannot hold; with `maxed` false the classic record keeps the size and offset that fit in it,
 * as Python's zipfile writes it.
 */
function asZip64(
  zip: Uint8Array,
  { count: wide, maxed = true }: { count?: number; maxed?: boolean } = {},
): Uint8Array {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The classic end record takes 22 bytes when it has no comment, so the input must be an archive
  // without one. Its total entry count lies 10 bytes in, the directory's size 12 and its offset
  // 16.
  const end = zip.length - 22;
  const count = wide ?? view.getUint16(end + 10, true);
  const size = view.getUint32(end + 12, true);
  const offset = view.getUint32(end + 16, true);
  // Everything before the old end record is kept, then come the zip64 end record (56 bytes), its
  // locator (20) and a new classic record (22). Nothing in front moves, so the directory offset
  // and the entries' local offsets stay valid.
  const out = new Uint8Array(end + 56 + 20 + 22);
  out.set(zip.subarray(0, end));
  const o = new DataView(out.buffer);
  o.setUint32(end, 0x06064b50, true);
  // The record's size field leaves out the signature and the field itself: 56 - 12 = 44.
  o.setBigUint64(end + 4, 44n, true);
  o.setUint16(end + 12, 45, true);
  o.setUint16(end + 14, 45, true);
  o.setBigUint64(end + 24, BigInt(count), true);
  o.setBigUint64(end + 32, BigInt(count), true);
  o.setBigUint64(end + 40, BigInt(size), true);
  o.setBigUint64(end + 48, BigInt(offset), true);
  const locator = end + 56;
  o.setUint32(locator, 0x07064b50, true);
  // The locator holds the position of the zip64 record, which begins where the classic record used
  // to. A reader goes from the classic record back to the locator, and from there to this record.
  o.setBigUint64(locator + 8, BigInt(end), true);
  o.setUint32(locator + 16, 1, true);
  const last = locator + 20;
  o.setUint32(last, 0x06054b50, true);
  // A count of 0xffff in the classic record says that the real one may be in the zip64 record.
  // Both counts are maxed in either mode; `maxed` only governs the size and the offset below.
  o.setUint16(last + 8, 0xffff, true);
  o.setUint16(last + 10, 0xffff, true);
  o.setUint32(last + 12, maxed ? 0xffffffff : size, true);
  o.setUint32(last + 16, maxed ? 0xffffffff : offset, true);
  return out;
}

/** A copy of the archive with the little-endian field at `at` (negative: from the end) set to `value`. */
function patched(zip: Uint8Array, at: number, bytes: 2 | 4 | 8, value: number | bigint): Uint8Array {
  // `slice` gives the copy a buffer of its own, so a view over the whole buffer lines up with the
  // copy's first byte, and one archive can serve several cases.
  const out = zip.slice();
  const view = new DataView(out.buffer);
  // A negative position counts from the end, where the records have fixed sizes. In an archive
  // without a comment, -6 is the classic record's directory offset: 22 - 16 = 6.
  const where = at < 0 ? out.length + at : at;
  if (bytes === 2) view.setUint16(where, Number(value), true);
  else if (bytes === 4) view.setUint32(where, Number(value), true);
  else view.setBigUint64(where, BigInt(value), true);
  return out;
}

/** Where the central directory starts, from the classic end record. */
const directoryStart = (zip: Uint8Array) =>
  new DataView(zip.buffer, zip.byteOffset).getUint32(zip.length - 6, true);

/**
 * One stored byte per entry keeps archives of tens of thousands of entries small. Names carry the
 * index, so the last of 65,535 entries is w/65534.txt.
 */
const manyEntries = (count: number) =>
  buildZip(Array.from({ length: count }, (_, i) => ({ name: `w/${i}.txt`, data: 'x', method: 0 })));

describe('readZipEntries', () => {
  it('reads a standard writer’s archive in directory order, with kinds, and inflates its entries', () => {
    // The folder `b` becomes the entry "b/". `attrs` holds the Unix mode in its upper 16 bits:
    // 0o100755 is a regular file, 0o120777 a symbolic link, which has to come out as "other".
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
    // Index 1 was written with level 0 and is stored, index 2 is deflated, so the two calls cover
    // both ways of getting content.
    expect(text(entryContent(archive, entries[1]))).toBe('stored');
    expect(text(entryContent(archive, entries[2]))).toBe('[{"title":"x"}]'.repeat(20));
  });

  it('finds the directory behind an archive comment and through a zip64 end record', () => {
    // The comment carries the end record's signature five bytes before the archive's end. A real
    // record needs 22 bytes, so a search from the back has to pass over this match and go on to
    // the true record.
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

  // Each tuple gives the index of the entry to inspect, its name, its kind and its content, or
  // null where content is not compared. The extra field in the local header alone shows why data
  // must be located through that header: its 8 bytes move the data but do not appear in the
  // directory. Exactly 65,535 entries is the count that equals the zip64 marker, yet no zip64
  // record exists there. A 65,535-byte comment is the longest its 16-bit length can state.
  it.each<[string, () => Uint8Array, number, [number, string, string, string | null]]>([
    [
      'a deflated entry whose compressed size is only in the zip64 extra',
      () => buildZip([{ name: 'w/a.txt', data: 'hello '.repeat(50), zip64: { compressedSize: 15n } }]),
      1,
      [0, 'w/a.txt', 'file', 'hello '.repeat(50)],
    ],
    [
      'a deflated entry whose two sizes are in the zip64 extra',
      () =>
        buildZip([
          { name: 'w/a.txt', data: 'hello '.repeat(50), zip64: { size: 300n, compressedSize: 15n } },
        ]),
      1,
      [0, 'w/a.txt', 'file', 'hello '.repeat(50)],
    ],
    [
      'an 8-byte extra field in the local header only',
      () =>
        buildZip([
          {
            name: 'w/a.txt',
            data: 'x',
            method: 0,
            localExtra: new Uint8Array([0x55, 0x54, 4, 0, 1, 2, 3, 4]),
          },
          { name: 'w/b.txt', data: 'second' },
        ]),
      2,
      [1, 'w/b.txt', 'file', 'second'],
    ],
    [
      '70,000 entries behind zip64 end records, as Python’s zipfile writes them',
      () => asZip64(manyEntries(70_000), { count: 70_000, maxed: false }),
      70_000,
      [69_999, 'w/69999.txt', 'file', 'x'],
    ],
    [
      'exactly 65,535 entries without zip64',
      () => manyEntries(0xffff),
      0xffff,
      [0xfffe, 'w/65534.txt', 'file', 'x'],
    ],
    [
      'a 65,535-byte archive comment',
      () => buildZip([{ name: 'w/a.txt', data: 'x' }], 'c'.repeat(0xffff)),
      1,
      [0, 'w/a.txt', 'file', 'x'],
    ],
    ['the empty 22-byte archive', () => buildZip([]), 0, [-1, '', '', null]],
    [
      'a method-12 entry whose recorded and stored sizes differ, taken as stored',
      () => buildZip([{ name: 'w/font.bin', data: 'still packed', method: 12, size: 4000 }]),
      1,
      [0, 'w/font.bin', 'file', 'still packed'],
    ],
    [
      'a folder written with a backslash',
      () =>
        buildZip([
          { name: 'w\\', host: 0 },
          { name: 'w\\a.txt', data: 'x', host: 0 },
        ]),
      2,
      [0, 'w\\', 'folder', null],
    ],
  ])('reads %s', (_, archive, count, [index, name, kind, content]) => {
    // Archives come as functions, so the large ones are built only when their own case runs.
    const bytes = archive();
    const entries = readZipEntries(bytes, 'x.zip');
    expect(entries).toHaveLength(count);
    // The empty archive has no entry to look at and gives -1 as its index.
    if (index < 0) return;
    expect([entries[index].name, entries[index].kind]).toEqual([name, kind]);
    if (content !== null) expect(text(entryContent(bytes, entries[index], 'x.zip'))).toBe(content);
  });

  // Without the UTF-8 flag, bytes that form valid UTF-8 are read as such, and others as code page
  // 437. c2 a9 is valid and gives "©", where the code page would give two characters. In "Stra",
  // e1, "e.txt" the e1 opens a three-byte form but "e" does not continue it, so the code page
  // applies and e1 becomes "ß".
  it.each([
    ['flagged UTF-8', { name: 'ü/thumb.jpg' }, 'ü/thumb.jpg'],
    ['unflagged UTF-8 Chinese', { name: '', nameBytes: utf8('中文') }, '中文'],
    ['an unflagged copyright sign', { name: '', nameBytes: utf8('©') }, '©'],
    [
      'code page 437 with an unflagged sharp s',
      { name: '', nameBytes: new Uint8Array([...utf8('Stra'), 0xe1, ...utf8('e.txt')]) },
      'Straße.txt',
    ],
    ['unflagged UTF-8', { name: '', nameBytes: utf8('é/thumb.jpg') }, 'é/thumb.jpg'],
    ['code page 437', { name: '', nameBytes: new Uint8Array([0x81, 0xe1, 0x2f, 0x61]) }, 'üß/a'],
  ])('decodes %s names', (_, entry, name) => {
    expect(readZipEntries(buildZip([{ ...entry, data: 'x' }]))[0].name).toBe(name);
  });

  // The mode of "dos" would mean a symbolic link on a Unix host, but host 0 makes it a plain file.
  // 0o644 has no file type bits and also counts as a file, while 0o040755 marks a folder even
  // though the name has no trailing slash.
  it('treats a Unix mode as recorded only for Unix hosts', () => {
    const archive = buildZip([
      { name: 'dos', host: 0, mode: 0o120777 },
      { name: 'unix-typeless', host: 3, mode: 0o644 },
      { name: 'unix-folder', host: 3, mode: 0o040755 },
    ]);
    expect(readZipEntries(archive).map((entry) => entry.kind)).toEqual(['file', 'file', 'folder']);
  });

  // The cut takes 40 bytes off the end: the 22-byte end record and the last 18 bytes of the
  // directory.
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

  // A single entry and no archive comment keep the positions below fixed.
  const one = buildZip([{ name: 'w/a.txt', data: 'x' }]);
  // Positions from the end: the locator starts at -42 (20 + 22) and its record offset lies 8 bytes
  // in; -14 and -12 are the classic record's two entry counts, -6 is its directory offset. In a
  // directory record, the comment length is 32 bytes in. With both counts at 0xffff but no zip64
  // locator, the count is taken literally and fails against the single record present.
  it.each<[string, Uint8Array, string]>([
    [
      'a zip64 locator pointing past the end',
      patched(asZip64(one), -42 + 8, 8, 2 ** 40),
      'x.zip: damaged zip64 directory',
    ],
    [
      'a record comment running past the end',
      patched(one, directoryStart(one) + 32, 2, 0xffff),
      'x.zip: damaged central directory',
    ],
    [
      'a directory offset past the end',
      patched(one, -6, 4, one.length + 1),
      'x.zip: central directory out of range',
    ],
    [
      'an end record counting 65,535 entries over one record',
      patched(patched(one, -12, 2, 0xffff), -14, 2, 0xffff),
      'x.zip: damaged central directory (its end record counts 65535 entries, but the directory holds only 1 readable record)',
    ],
  ])('names the fault of %s', (_, bytes, message) => {
    // Given an error object, `toThrow` compares messages, so the whole text must match and not
    // just a part of it.
    expect(() => readZipEntries(bytes, 'x.zip')).toThrow(new ZipError(message));
  });

  it('throws a ZipError when an entry points outside the archive', () => {
    const archive = buildZip([{ name: 'a', data: 'content', method: 0 }]);
    const [entry] = readZipEntries(archive);
    // Both sizes are raised together: a stored entry whose sizes differ would have a second fault,
    // and the test is about the range.
    expect(() => entryContent(archive, { ...entry, compressedSize: 1e6, size: 1e6 })).toThrow(
      'data out of range',
    );
    // No local header signature begins at byte 3, so the altered offset has to be noticed before
    // any data is read.
    expect(() => entryContent(archive, { ...entry, localOffset: 3 })).toThrow('damaged local header');
  });
});

describe('entry names and copy numbers', () => {
  // Only a segment that is exactly ".." climbs, so "..thumb.jpg" stays, and percent escapes are
  // not decoded. A colon matters only after a single letter at the very start: "d:thumb.jpg" is
  // refused, "w/clock:v2" is kept. "./" leaves no segment at all and gives null.
  it.each([
    ['w/thumb.jpg', 'w/thumb.jpg'],
    ['w\\sub\\thumb.jpg', 'w/sub/thumb.jpg'],
    ['./w//thumb.jpg', 'w/thumb.jpg'],
    ['w/..thumb.jpg', 'w/..thumb.jpg'],
    ['w/%2e%2e/thumb.jpg', 'w/%2e%2e/thumb.jpg'],
    ['w/clock:v2/thumb.jpg', 'w/clock:v2/thumb.jpg'],
    ['../thumb.jpg', null],
    ['w/../thumb.jpg', null],
    ['/thumb.jpg', null],
    ['d:thumb.jpg', null],
    ['w/thumb\0.jpg', null],
    ['./', null],
  ])('%j becomes %j', (name, path) => {
    expect(entryRelativePath(name)).toBe(path);
  });

  // A path of exactly `bytes` bytes: 126 × 8 = 1,008 for the folders and 10 for "/thumb.jpg" make
  // 1,018, and the x's fill up the rest, 6 of them for 1,024. Every segment stays short, so only
  // the limit on the whole path can refuse it.
  const nested = (bytes: number) => `${'abcdefg/'.repeat(126)}${'x'.repeat(bytes - 1018)}/thumb.jpg`;
  // Segments are measured in UTF-8 bytes, not characters: 128 × "é" is 256 bytes and fails at half
  // the character count of a passing ASCII name, and 63 emoji plus "abc" is 252 + 3 = 255 and
  // passes. The 2,000 "./" segments take 4,000 bytes but are dropped before the path is measured.
  it.each([
    ['a 255-byte segment', true, `${'a'.repeat(255)}/thumb.jpg`],
    ['a 256-byte segment', false, `w/${'a'.repeat(256)}`],
    ['a segment of 128 two-byte letters', false, `w/${'é'.repeat(128)}`],
    ['a segment of 63 four-byte emoji', true, `w/${'😀'.repeat(63)}`],
    ['a segment of 64 four-byte emoji', false, `w/${'😀'.repeat(64)}`],
    ['a segment of 258 bytes: 86 × "中"', false, `w/${'中'.repeat(86)}`],
    ['a segment of 240 bytes of "é"', true, `w/${'é'.repeat(120)}`],
    ['a segment of 255 bytes with emoji', true, `w/${'😀'.repeat(63)}abc`],
    ['1,024 bytes in all', true, nested(1024)],
    ['1,025 bytes in all', false, nested(1025)],
    ['8,192 segments', false, `${'d/'.repeat(8192)}thumb.jpg`],
    ['2,000 "./" segments before a short name', true, `${'./'.repeat(2000)}w/thumb.jpg`],
  ])('a name of %s is kept: %s', (_, kept, name) => {
    const expected = kept ? name.replace(/^(\.\/)+/, '') : null;
    expect(entryRelativePath(name)).toBe(expected);
  });

  // 1 would give 100,000,000, one past the range, and is clamped to 99,999,999; -0.5 is clamped to
  // 0 and NaN becomes 0. In the last row 0.3 gives the taken 30,000,000 twice, so the third value
  // decides.
  it.each([
    [[0.999999999999], 99999999],
    [[1], 99999999],
    [[-0.5], 0],
    [[Number.NaN], 0],
    [[0.3, 0.3, 0.4], 40000000],
  ])('draws from %j as %d', (values, n) => {
    // `??` replaces only a missing value, so NaN from the table still reaches the draw; 0 is given
    // once the list has run out.
    const used = new Set([30000000]);
    expect(drawCopyNumber(used, () => values.shift() ?? 0)).toBe(n);
  });

  // 5e-8 × 100,000,000 is 5 on every draw. After the first draw and 64 redraws the number is
  // stepped up instead, past 6 and 7 to 8. Without that step the loop would never end.
  it('steps past taken numbers when the source keeps repeating itself', () => {
    const used = new Set([5, 6, 7]);
    expect(drawCopyNumber(used, () => 5e-8)).toBe(8);
  });
});

describe('isUtf8', () => {
  // ed a0 80 would decode to the surrogate U+D800, and e2 82 lacks the third byte that its lead
  // byte announces.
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

/** Archives whose entries to write are damaged, and the fault each is named by. */
const DAMAGED_ENTRIES: [string, Parameters<typeof buildZip>[0], string][] = [
  [
    'a stored entry shorter than its recorded size',
    [{ name: 'w/thumb.jpg', data: 'abc', method: 0, size: 10 }],
    'w.zip: w/thumb.jpg: stored size 3 does not match its recorded size 10',
  ],
  [
    'a stored entry that would take the next header',
    [
      { name: 'w/thumb.jpg', data: 'abc', method: 0, compressedSize: 40, size: 40 },
      { name: 'w/widget_info.json', data: '[]', method: 0 },
    ],
    'w.zip: w/widget_info.json: its data overlaps that of w/thumb.jpg',
  ],
  [
    'the last stored entry running into the directory',
    [{ name: 'w/thumb.jpg', data: 'abc', method: 0, compressedSize: 20, size: 20 }],
    'w.zip: w/thumb.jpg: data out of range',
  ],
  ...[2n ** 31n - 1n, 2n ** 32n, 2n ** 40n, 2n ** 62n].map(
    (size): [string, Parameters<typeof buildZip>[0], string] => [
      `a zip64 size of ${size}`,
      [{ name: 'w/thumb.jpg', data: 'abc', zip64: { size } }],
      `w.zip: w/thumb.jpg: declared size ${Number(size)} is too large to unpack`,
    ],
  ),
  [
    'a zip64 stored size past the end',
    [{ name: 'w/thumb.jpg', data: 'abc', zip64: { compressedSize: 2n ** 33n } }],
    'w.zip: w/thumb.jpg: data out of range',
  ],
  [
    'two records pointing at one entry',
    [
      { name: 'w/big.bin', data: 'x'.repeat(100) },
      { name: 'w/copy.bin', sameDataAs: 0 },
    ],
    'w.zip: w/copy.bin: its data overlaps that of w/big.bin',
  ],
  [
    'an encrypted entry',
    [{ name: 'w/thumb.jpg', data: 'x', method: 0, flags: 1 }],
    'w.zip: w/thumb.jpg: encrypted entries are not supported',
  ],
];

describe('planArchive', () => {
  // The folder "w/" is in neither list. Method 12 is copied as it stands, so its 12 packed bytes
  // count towards the total: 10 + 150 + 12 = 172.
  it('plans regular files with their data ranges, names what it skips, and adds up the unpacked size', () => {
    const deep = `${'d/'.repeat(8192)}thumb.jpg`;
    const archive = buildZip([
      { name: 'w/' },
      { name: 'w/thumb.jpg', data: 'jpeg bytes', method: 0 },
      { name: '../evil_thumb.jpg', data: 'evil' },
      { name: deep, data: 'deep' },
      { name: 'w/link', data: 'target', mode: 0o120777 },
      { name: 'w/widget_info.json', data: '[{"title":"W"}]'.repeat(10) },
      { name: 'w/font.bin', data: 'still packed', method: 12 },
    ]);
    const plan = planArchive(archive, '/c/1_files', 'w.zip');
    expect(plan.files.map(({ path, method, size, listed }) => [path, method, size, listed])).toEqual([
      ['/c/1_files/w/thumb.jpg', 'copy', 10, true],
      ['/c/1_files/w/widget_info.json', 'inflate', 150, true],
      ['/c/1_files/w/font.bin', 'copy', 12, false],
    ]);
    expect(plan.skipped).toEqual([
      { name: '../evil_thumb.jpg', reason: 'climbs out' },
      { name: deep, reason: 'name too long' },
      { name: 'w/link', reason: 'not a regular file' },
    ]);
    expect(plan.unpackedBytes).toBe(172);
    expect(text(plannedContent(archive, plan.files[0]))).toBe('jpeg bytes');
    expect(text(plannedContent(archive, plan.files[1]))).toBe('[{"title":"W"}]'.repeat(10));
  });

  // Take the stored entry that claims 40 bytes: a 30-byte header and an 11-byte name put its data
  // at 41, so it would end at 81, past the next header at 44. The lone entry claiming 20 bytes
  // ends at 61, inside the file but past the directory's start at 44. Where two records share one
  // entry, the sort keeps directory order for equal offsets, so the later record is the one named.
  it.each(DAMAGED_ENTRIES)('throws a ZipError naming archive and entry for %s', (_, entries, message) => {
    const archive = buildZip(entries);
    expect(() => planArchive(archive, '/c/1_files', 'w.zip')).toThrow(new ZipError(message));
  });

  it('never lets a huge declared size reach an allocation', () => {
    const archive = buildZip([{ name: 'w/thumb.jpg', data: 'abc', zip64: { size: 2n ** 40n } }]);
    const [entry] = readZipEntries(archive, 'w.zip');
    // These calls go around `planArchive`, so `entryContent` has to refuse the sizes by itself. 2
    // ** 31 - 1, the largest signed 32-bit integer, is refused as well.
    expect(() => entryContent(archive, entry, 'w.zip')).toThrow(ZipError);
    expect(() => entryContent(archive, { ...entry, size: 2 ** 31 }, 'w.zip')).toThrow(ZipError);
    expect(() => entryContent(archive, { ...entry, size: 2 ** 31 - 1 }, 'w.zip')).toThrow(ZipError);
  });

  it('stops inflating an entry that declares 10 bytes and inflates to 256 MiB at its declared size', async () => {
    // Written as zlib writes it, a mebibyte of zeros at a time.
    const deflater = createDeflateRaw();
    const chunks: Buffer[] = [];
    deflater.on('data', (chunk: Buffer) => chunks.push(chunk));
    const zeros = Buffer.alloc(1 << 20);
    // `write` returns false when its buffer is full; waiting for "drain" keeps the 256 MiB from
    // piling up in memory.
    for (let i = 0; i < 256; i++) if (!deflater.write(zeros)) await once(deflater, 'drain');
    deflater.end();
    // "end" comes after the last "data" event, so only then does `chunks` hold the complete
    // stream.
    await once(deflater, 'end');
    const archive = buildZip([{ name: 'w/bomb.txt', raw: new Uint8Array(Buffer.concat(chunks)), size: 10 }]);
    // The module object itself (an `import *` would give a copy the spy does not reach).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const inflate = jest.spyOn(require('fflate') as typeof import('fflate'), 'inflateSync');
    // Planning succeeds because it never inflates anything: it takes the declared 10 bytes as the
    // size. The mismatch can only show when the content is unpacked.
    const [file] = planArchive(archive, '/c', 'w.zip').files;
    expect(() => plannedContent(archive, file, 'w.zip')).toThrow(
      new ZipError('w.zip: w/bomb.txt: inflated size does not match'),
    );
    // One call, into a buffer one byte longer than declared: nothing past it is inflated.
    expect(inflate.mock.calls.map(([, options]) => options?.out?.length)).toEqual([11]);
    // The spy sits on the shared module object, so it is taken off again for the tests that
    // follow.
    inflate.mockRestore();
  });

  // The plan unpacks to 1,000 bytes and both limits are inclusive. 1,000 exceeds 999; 501 + 1,000
  // = 1,501 exceeds the pack's 1,500; 500 + 1,000 meets 1,500 exactly and passes.
  it.each([
    [
      { maxArchiveUnpackedBytes: 999, maxPackUnpackedBytes: 1e6 },
      0,
      'x.zip: unpacks to 0.0 MiB (1000 bytes), more than the 0.0 MiB (999 bytes) allowed for one archive',
    ],
    [
      { maxArchiveUnpackedBytes: 1000, maxPackUnpackedBytes: 1500 },
      501,
      'x.zip: the pack unpacks to more than the 0.0 MiB (1500 bytes) allowed in all',
    ],
    [{ maxArchiveUnpackedBytes: 2 * 1024 * 1024, maxPackUnpackedBytes: 1500 }, 500, null],
  ])('checks the limits %j with %d bytes before', (limits, before, message) => {
    const plan = planArchive(buildZip([{ name: 'a', data: 'x'.repeat(1000) }]), '/c', 'x.zip');
    const check = () => checkUnpackLimits(plan, 'x.zip', limits, before);
    if (message === null) expect(check).not.toThrow();
    else expect(check).toThrow(new ZipError(message));
  });

  // `unsafeNameReason` and `entryRelativePath` rest on the same `namePath`, so a null reason here
  // means that the name gets a path there.
  it.each([
    ['w/..', 'climbs out'],
    ['/etc/x', 'absolute'],
    ['C:x', 'drive letter'],
    ['w/a\0b', 'NUL character'],
    ['./', 'names nothing'],
    ['w/thumb.jpg', null],
    ['w/clock:v2/thumb.jpg', null],
  ])('gives %j the reason %j', (name, reason) => {
    expect(unsafeNameReason(name.replace('\\0', '\0'))).toBe(reason);
  });
});

describe('planArchiveCopy: the plan of a copy on disk, read in ranges', () => {
  /** A copy in memory that checks and records every range the planner asks for. */
  function recordedCopy(content: Uint8Array) {
    // One inner list per call of `read`, so its length counts round trips and not single ranges.
    const reads: ByteRange[][] = [];
    return {
      reads,
      copy: {
        path: '/c/1',
        size: content.length,
        async read(ranges: readonly ByteRange[]) {
          // `subarray` would quietly shorten a range that leaves the archive. Throwing a plain
          // Error instead makes such a request fail the test, with a message that no expected
          // ZipError has.
          for (const { offset, length } of ranges)
            if (offset < 0 || length < 0 || offset + length > content.length)
              throw new Error(`range ${offset}+${length} outside the copy`);
          reads.push([...ranges]);
          return ranges.map(({ offset, length }) => content.subarray(offset, offset + length));
        },
      },
    };
  }

  // The bytes repeat every 251 positions, but where an entry is stored with method 0 it takes up
  // the full 300,000 bytes.
  const noise = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7919) % 251);
  const big = buildZip([
    { name: 'w/' },
    { name: 'w/thumb.jpg', data: noise, method: 0 },
    { name: 'w/widget_info.json', data: '[{"title":"W"}]' },
    { name: '../evil_thumb.jpg', data: 'evil' },
    { name: 'w/fonts/a.ttf', data: noise, method: 0 },
  ]);
  const one = buildZip([{ name: 'w/a.txt', data: 'x' }]);

  // The number is how many calls of `read` planning may take. The last one fetches all local
  // headers in a single batch, so 2 leaves one call for the end record and the directory together.
  // The zip64 record costs one more, the longest comment two.
  it.each<[string, Uint8Array, number]>([
    ['an archive with large files', big, 2],
    [
      'a standard zip writer’s archive',
      zipSync({ 'n/thumb.jpg': noise, 'n/widget_info.json': utf8('[]') }),
      2,
    ],
    ['a zip64 archive', asZip64(one), 3],
    ['an archive with a short comment', buildZip([{ name: 'w/a.txt', data: 'x' }], 'c'.repeat(3000)), 2],
    [
      'an archive with the longest comment',
      buildZip([{ name: 'w/a.txt', data: 'x' }], 'c'.repeat(65_535)),
      4,
    ],
  ])(
    'gives the same plan as the whole archive for %s, from its end, its directory and its local headers',
    async (_, archive, readCount) => {
      const { copy, reads } = recordedCopy(archive);
      const plan = await planArchiveCopy(copy, '/c/1_files', 'w.zip');
      expect(plan).toEqual(planArchive(archive, '/c/1_files', 'w.zip'));
      expect(reads).toHaveLength(readCount);
      // Past the end and the directory (which run to the archive's end): the zip64 record and the headers only.
      for (const { offset, length } of reads.flat())
        expect(offset + length === archive.length || length <= 56).toBe(true);
    },
  );

  it('reads a small part of a large archive', async () => {
    const { copy, reads } = recordedCopy(big);
    await planArchiveCopy(copy, '/c/1_files', 'w.zip');
    // Summed over all calls. The two stored files alone hold 600,000 bytes, so reading either one
    // would break the bound by far.
    const read = reads.flat().reduce((sum, range) => sum + range.length, 0);
    expect(read).toBeLessThan(5000);
    expect(big.length).toBeGreaterThan(600_000);
  });

  // The last row sets the entry's local offset, 42 bytes into its directory record, to 10 bytes
  // before the end, where a 30-byte header cannot fit. The locator set to 0 leads to the start of
  // the archive, where a local header lies and not a zip64 record.
  it.each<[string, Uint8Array]>([
    ...DAMAGED_ENTRIES.map(([name, entries]): [string, Uint8Array] => [name, buildZip(entries)]),
    ['empty bytes', new Uint8Array(0)],
    ['a zip64 locator pointing past the end', patched(asZip64(one), -42 + 8, 8, 2 ** 40)],
    ['a zip64 locator pointing at other bytes', patched(asZip64(one), -42 + 8, 8, 0)],
    ['a record comment running past the end', patched(one, directoryStart(one) + 32, 2, 0xffff)],
    ['a directory offset past the end', patched(one, -6, 4, one.length + 1)],
    ['an end record counting more entries than it has', patched(one, -12, 2, 2)],
    ['a local header past the end', patched(one, directoryStart(one) + 42, 4, one.length - 10)],
  ])('fails as the whole archive does for %s', async (_, archive) => {
    // The error of the in-memory plan is the expectation, so both ways must fail with the same
    // message. If the archive plans after all, the plain Error below ends the test, so an
    // undamaged case cannot pass unnoticed.
    const expected = (() => {
      try {
        planArchive(archive, '/c/1_files', 'w.zip');
      } catch (error) {
        return error;
      }
      throw new Error('the whole archive plans');
    })();
    expect(expected).toBeInstanceOf(ZipError);
    await expect(planArchiveCopy(recordedCopy(archive).copy, '/c/1_files', 'w.zip')).rejects.toEqual(
      expected,
    );
  });
});
