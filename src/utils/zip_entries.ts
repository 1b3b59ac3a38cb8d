import { inflateSync, strFromU8 } from 'fflate';

import { describeError } from '../platform/log/describe_error';
import { decodeCp437, isUtf8 } from './zip_names';

/** What an entry is on disk once unpacked. */
export type ZipEntryKind = 'file' | 'folder' | 'other';

/** One central-directory record of a zip archive. */
export interface ZipEntry {
  /** The stored name, decoded, backslashes left as they are. */
  name: string;
  kind: ZipEntryKind;
  method: number;
  encrypted: boolean;
  compressedSize: number;
  size: number;
  /** Offset of the local header in the archive. */
  localOffset: number;
}

const EOCD = 0x06054b50;
const EOCD64_LOCATOR = 0x07064b50;
const EOCD64 = 0x06064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const EOCD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const ZIP64_EXTRA = 0x0001;
const UTF8_FLAG = 0x0800;
const HOSTS_WITH_UNIX_MODE = new Set([3, 19]);
const S_IFMT = 0o170000;
const S_IFREG = 0o100000;
const S_IFDIR = 0o040000;
const STORED = 0;
const DEFLATE = 8;

export class ZipError extends Error {
  override name = 'ZipError';
}

const u16 = (b: Uint8Array, at: number): number => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number): number =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
const u64 = (b: Uint8Array, at: number): number => u32(b, at) + u32(b, at + 4) * 0x100000000;

function findEndRecord(bytes: Uint8Array): number {
  const last = bytes.length - EOCD_SIZE;
  const first = Math.max(0, last - MAX_COMMENT);
  for (let at = last; at >= first; at--) {
    if (bytes[at] === 0x50 && u32(bytes, at) === EOCD) return at;
  }
  return -1;
}

interface DirectoryEnd {
  count: number;
  offset: number;
}

function readDirectoryEnd(bytes: Uint8Array, label: string): DirectoryEnd {
  const end = findEndRecord(bytes);
  if (end < 0) throw new ZipError(`${label}: not a zip archive (no end of central directory)`);
  let count = u16(bytes, end + 10);
  let offset = u32(bytes, end + 16);
  const locator = end - 20;
  if ((count === 0xffff || offset === 0xffffffff) && locator >= 0 && u32(bytes, locator) === EOCD64_LOCATOR) {
    const at = u64(bytes, locator + 8);
    if (at + 56 > bytes.length || u32(bytes, at) !== EOCD64)
      throw new ZipError(`${label}: damaged zip64 directory`);
    count = u64(bytes, at + 32);
    offset = u64(bytes, at + 48);
  }
  if (offset > bytes.length) throw new ZipError(`${label}: central directory out of range`);
  return { count, offset };
}

function zip64Values(bytes: Uint8Array, from: number, to: number, wanted: boolean[]): number[] {
  const values: number[] = [];
  for (let at = from; at + 4 <= to;) {
    const id = u16(bytes, at);
    const size = u16(bytes, at + 2);
    if (id === ZIP64_EXTRA) {
      let field = at + 4;
      for (const want of wanted) {
        if (!want) continue;
        if (field + 8 > at + 4 + size) break;
        values.push(u64(bytes, field));
        field += 8;
      }
      return values;
    }
    at += 4 + size;
  }
  return values;
}

function entryKind(name: string, host: number, external: number): ZipEntryKind {
  if (name.endsWith('/') || name.endsWith('\\')) return 'folder';
  const type = (external >>> 16) & S_IFMT;
  if (!HOSTS_WITH_UNIX_MODE.has(host) || type === 0) return 'file';
  if (type === S_IFREG) return 'file';
  return type === S_IFDIR ? 'folder' : 'other';
}

function decodeName(raw: Uint8Array, flags: number): string {
  if (flags & UTF8_FLAG || isUtf8(raw)) return strFromU8(raw);
  return decodeCp437(raw);
}

/** The central directory of an archive: its records in their own order, and where it starts. */
export interface ZipDirectory {
  entries: ZipEntry[];
  offset: number;
}

/** The central directory of an archive, in its own order. Throws a ZipError when the archive is unreadable. */
export function readZipEntries(bytes: Uint8Array, label = 'archive'): ZipEntry[] {
  return readZipDirectory(bytes, label).entries;
}

export function readZipDirectory(bytes: Uint8Array, label = 'archive'): ZipDirectory {
  const { count, offset } = readDirectoryEnd(bytes, label);
  const entries: ZipEntry[] = [];
  let at = offset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || u32(bytes, at) !== CENTRAL)
      throw new ZipError(
        `${label}: damaged central directory (its end record counts ${count} entries, but the directory holds only ${i} readable ${i === 1 ? 'record' : 'records'})`,
      );
    const host = bytes[at + 5];
    const flags = u16(bytes, at + 8);
    const method = u16(bytes, at + 10);
    let compressedSize = u32(bytes, at + 20);
    let size = u32(bytes, at + 24);
    const nameLength = u16(bytes, at + 28);
    const extraLength = u16(bytes, at + 30);
    const commentLength = u16(bytes, at + 32);
    const external = u32(bytes, at + 38);
    let localOffset = u32(bytes, at + 42);
    const nameStart = at + 46;
    const extraEnd = nameStart + nameLength + extraLength;
    if (extraEnd + commentLength > bytes.length) throw new ZipError(`${label}: damaged central directory`);
    const wide = [size === 0xffffffff, compressedSize === 0xffffffff, localOffset === 0xffffffff];
    if (wide.some(Boolean)) {
      const values = zip64Values(bytes, nameStart + nameLength, extraEnd, wide);
      if (wide[0]) size = values.shift() ?? size;
      if (wide[1]) compressedSize = values.shift() ?? compressedSize;
      if (wide[2]) localOffset = values.shift() ?? localOffset;
    }
    const name = decodeName(bytes.subarray(nameStart, nameStart + nameLength), flags);
    entries.push({
      name,
      kind: entryKind(name, host, external),
      method,
      encrypted: (flags & 1) !== 0,
      compressedSize,
      size,
      localOffset,
    });
    at = extraEnd + commentLength;
  }
  return { entries, offset };
}

/** How an entry's stored bytes become its content: deflate data is inflated, any other method is taken as it is. */
export type ContentMethod = 'copy' | 'inflate';

export function contentMethod(entry: ZipEntry): ContentMethod {
  return entry.method === DEFLATE ? 'inflate' : 'copy';
}

/** The length of the entry's content once unpacked: the recorded size when inflated, else the stored length. */
export function contentSize(entry: ZipEntry): number {
  return contentMethod(entry) === 'inflate' ? entry.size : entry.compressedSize;
}

/** The most bytes one entry may inflate to in memory (a typed array's length stays below this everywhere). */
export const MAX_ENTRY_BYTES = 0x7fffffff - 1;

/** Where the entry's stored bytes start: after its local header, which must be there. */
export function entryDataOffset(bytes: Uint8Array, entry: ZipEntry, label = 'archive'): number {
  const at = entry.localOffset;
  if (at + 30 > bytes.length || u32(bytes, at) !== LOCAL)
    throw new ZipError(`${label}: ${entry.name}: damaged local header`);
  return at + 30 + u16(bytes, at + 26) + u16(bytes, at + 28);
}

/** The entry's stored bytes: a view into the archive, not a copy. */
export function rawContent(bytes: Uint8Array, entry: ZipEntry, label = 'archive'): Uint8Array {
  const start = entryDataOffset(bytes, entry, label);
  const end = start + entry.compressedSize;
  if (end > bytes.length) throw new ZipError(`${label}: ${entry.name}: data out of range`);
  return bytes.subarray(start, end);
}

/**
 * The checks every entry passes before any of its bytes are used: not encrypted, a stored entry's two sizes
 * agree, and its content fits in memory. Throws a ZipError naming the archive and the entry.
 */
export function checkEntry(entry: ZipEntry, label = 'archive'): void {
  const where = `${label}: ${entry.name}`;
  if (entry.encrypted) throw new ZipError(`${where}: encrypted entries are not supported`);
  if (entry.method === STORED && entry.compressedSize !== entry.size)
    throw new ZipError(
      `${where}: stored size ${entry.compressedSize} does not match its recorded size ${entry.size}`,
    );
  if (contentSize(entry) > MAX_ENTRY_BYTES)
    throw new ZipError(`${where}: declared size ${contentSize(entry)} is too large to unpack`);
}

/**
 * Stored bytes turned into content. Throws a ZipError (`where` names archive and entry) for deflate data that is
 * damaged or does not inflate to exactly `size` bytes, and for copied data whose length is not `size`.
 */
export function unpackContent(
  raw: Uint8Array,
  method: ContentMethod,
  size: number,
  where: string,
): Uint8Array {
  if (!Number.isSafeInteger(size) || size < 0 || size > MAX_ENTRY_BYTES)
    throw new ZipError(`${where}: declared size ${size} is too large to unpack`);
  if (method === 'copy') {
    if (raw.length !== size) throw new ZipError(`${where}: stored size does not match`);
    return raw;
  }
  // One spare byte shows an entry that inflates to more than its recorded size.
  const out = new Uint8Array(size + 1);
  let inflated: Uint8Array;
  try {
    inflated = inflateSync(raw, { out });
  } catch (error) {
    throw new ZipError(`${where}: cannot be inflated (${describeError(error)})`);
  }
  if (inflated.length !== size) throw new ZipError(`${where}: inflated size does not match`);
  return inflated;
}

/**
 * The entry's content: deflate data inflated, any other method taken unchanged. No CRC check.
 * Throws a ZipError naming the archive and the entry for every damaged entry.
 */
export function entryContent(bytes: Uint8Array, entry: ZipEntry, label = 'archive'): Uint8Array {
  checkEntry(entry, label);
  return unpackContent(
    rawContent(bytes, entry, label),
    contentMethod(entry),
    contentSize(entry),
    `${label}: ${entry.name}`,
  );
}
