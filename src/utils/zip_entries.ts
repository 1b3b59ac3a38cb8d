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
const LOCAL_HEADER_BYTES = 30;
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

/** A run of bytes of an archive: `length` bytes from `offset`. */
export interface ByteRange {
  offset: number;
  length: number;
}

/**
 * A reading of an archive in steps that needs only some of its bytes: each step yields the ranges it wants
 * (every one inside the archive) and is given their bytes, in the same order. Run it over the bytes in memory
 * (`readInMemory`) or over a copy on disk that is read a range at a time (`readInRanges`).
 */
export type ReadSteps<T> = Generator<ByteRange[], T, Uint8Array[]>;

/** Runs `steps` over an archive held in memory (views of it, no copies). */
export function readInMemory<T>(steps: ReadSteps<T>, bytes: Uint8Array): T {
  let step = steps.next();
  while (!step.done)
    step = steps.next(step.value.map(({ offset, length }) => bytes.subarray(offset, offset + length)));
  return step.value;
}

/** Runs `steps` over an archive whose ranges `read` gives. */
export async function readInRanges<T>(
  steps: ReadSteps<T>,
  read: (ranges: ByteRange[]) => Promise<Uint8Array[]>,
): Promise<T> {
  let step = steps.next();
  while (!step.done) step = steps.next(await read(step.value));
  return step.value;
}

/**
 * The bytes the end of an archive is looked for in: the end record with the longest comment, and the zip64
 * locator just before it.
 */
const TAIL_BYTES = EOCD_SIZE + MAX_COMMENT + 20;
/**
 * The bytes read first from the end: an archive without a comment has its end record there, and a small
 * directory (a widget's few entries) as well.
 */
const NEAR_TAIL_BYTES = 4096;

/**
 * Part of an archive: `bytes` holds the archive's bytes from `start` to its end, and `size` is the archive's
 * length. Offsets are the archive's own.
 */
interface Window {
  bytes: Uint8Array;
  start: number;
  size: number;
}

/** The archive's bytes from `offset` to its end, read as a step unless `have` holds them. */
function* windowFrom(offset: number, have: Window): ReadSteps<Window> {
  if (offset >= have.start)
    return { ...have, bytes: have.bytes.subarray(offset - have.start), start: offset };
  const [bytes] = yield [{ offset, length: have.size - offset }];
  return { bytes, start: offset, size: have.size };
}

/** Where the end record is, looked for from the end back to the window's start; -1 when it is not there. */
function findEndRecord({ bytes, start, size }: Window): number {
  const last = size - EOCD_SIZE;
  const first = Math.max(0, last - MAX_COMMENT, start);
  for (let at = last; at >= first; at--) {
    if (bytes[at - start] === 0x50 && u32(bytes, at - start) === EOCD) return at;
  }
  return -1;
}

interface DirectoryEnd {
  count: number;
  offset: number;
}

/** The directory's end record, read from `tail` (the window it lies in, with the 20 bytes before it). */
function* readDirectoryEnd(tail: Window, end: number, label: string): ReadSteps<DirectoryEnd> {
  const { bytes, start, size } = tail;
  if (end < 0) throw new ZipError(`${label}: not a zip archive (no end of central directory)`);
  let count = u16(bytes, end - start + 10);
  let offset = u32(bytes, end - start + 16);
  const locator = end - 20;
  if (
    (count === 0xffff || offset === 0xffffffff) &&
    locator >= 0 &&
    u32(bytes, locator - start) === EOCD64_LOCATOR
  ) {
    const at = u64(bytes, locator - start + 8);
    if (at + 56 > size) throw new ZipError(`${label}: damaged zip64 directory`);
    const [record] = yield [{ offset: at, length: 56 }];
    if (u32(record, 0) !== EOCD64) throw new ZipError(`${label}: damaged zip64 directory`);
    count = u64(record, 32);
    offset = u64(record, 48);
  }
  if (offset > size) throw new ZipError(`${label}: central directory out of range`);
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
  return readInMemory(zipDirectorySteps(bytes.length, label), bytes);
}

/**
 * The central directory of an archive of `size` bytes, read in steps: its end (the last 64 KiB or so), the zip64
 * record when there is one, and the directory itself. Throws a ZipError when the archive is unreadable.
 */
export function* zipDirectorySteps(size: number, label = 'archive'): ReadSteps<ZipDirectory> {
  const nearStart = Math.max(0, size - NEAR_TAIL_BYTES);
  const [nearBytes] = yield [{ offset: nearStart, length: size - nearStart }];
  let tail: Window = { bytes: nearBytes, start: nearStart, size };
  let end = findEndRecord(tail);
  // Not there, or without the zip64 locator's room before it: the whole stretch a comment may take.
  if ((end < 0 || end - 20 < tail.start) && tail.start > 0) {
    tail = yield* windowFrom(Math.max(0, size - TAIL_BYTES), tail);
    end = findEndRecord(tail);
  }
  const { count, offset } = yield* readDirectoryEnd(tail, end, label);
  const { bytes, start } = yield* windowFrom(offset, tail);
  const entries: ZipEntry[] = [];
  let at = offset;
  for (let i = 0; i < count; i++) {
    const here = at - start;
    if (at + 46 > size || u32(bytes, here) !== CENTRAL)
      throw new ZipError(
        `${label}: damaged central directory (its end record counts ${count} entries, but the directory holds only ${i} readable ${i === 1 ? 'record' : 'records'})`,
      );
    const host = bytes[here + 5];
    const flags = u16(bytes, here + 8);
    const method = u16(bytes, here + 10);
    let compressedSize = u32(bytes, here + 20);
    let size32 = u32(bytes, here + 24);
    const nameLength = u16(bytes, here + 28);
    const extraLength = u16(bytes, here + 30);
    const commentLength = u16(bytes, here + 32);
    const external = u32(bytes, here + 38);
    let localOffset = u32(bytes, here + 42);
    const nameStart = here + 46;
    const extraEnd = nameStart + nameLength + extraLength;
    if (start + extraEnd + commentLength > size) throw new ZipError(`${label}: damaged central directory`);
    const wide = [size32 === 0xffffffff, compressedSize === 0xffffffff, localOffset === 0xffffffff];
    if (wide.some(Boolean)) {
      const values = zip64Values(bytes, nameStart + nameLength, extraEnd, wide);
      if (wide[0]) size32 = values.shift() ?? size32;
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
      size: size32,
      localOffset,
    });
    at = start + extraEnd + commentLength;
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

/** The range of an entry's local header in an archive of `size` bytes, or null where it cannot be whole. */
export function localHeaderRange(entry: ZipEntry, size: number): ByteRange | null {
  return entry.localOffset + LOCAL_HEADER_BYTES > size
    ? null
    : { offset: entry.localOffset, length: LOCAL_HEADER_BYTES };
}

/** Where the entry's stored bytes start, from its local header's bytes (null: none could be read). */
export function localDataOffset(header: Uint8Array | null, entry: ZipEntry, label = 'archive'): number {
  if (header === null || header.length < LOCAL_HEADER_BYTES || u32(header, 0) !== LOCAL)
    throw new ZipError(`${label}: ${entry.name}: damaged local header`);
  return entry.localOffset + LOCAL_HEADER_BYTES + u16(header, 26) + u16(header, 28);
}

/** Where the entry's stored bytes start: after its local header, which must be there. */
export function entryDataOffset(bytes: Uint8Array, entry: ZipEntry, label = 'archive'): number {
  const range = localHeaderRange(entry, bytes.length);
  const header = range === null ? null : bytes.subarray(range.offset, range.offset + range.length);
  return localDataOffset(header, entry, label);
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
