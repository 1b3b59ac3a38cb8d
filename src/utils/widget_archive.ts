import type { ArchiveCopy, UnpackEntry } from './unpack_plan';
import {
  checkEntry,
  contentMethod,
  contentSize,
  localDataOffset,
  localHeaderRange,
  readInMemory,
  readInRanges,
  unpackContent,
  zipDirectorySteps,
  ZipError,
  type ByteRange,
  type ReadSteps,
  type ZipEntry,
} from './zip_entries';

/** Temporary copies are named by a number below this. */
export const COPY_NUMBER_LIMIT = 100000000;
const REDRAWS = 64;

/** An asset is a widget archive when its name contains ".zip" anywhere (case-sensitive). */
export function isWidgetArchive(assetName: string): boolean {
  return assetName.includes('.zip');
}

/** Extracted files that go into the list: previews and descriptions (case-sensitive endings). */
export function isListedFile(path: string): boolean {
  return path.endsWith('thumb.jpg') || path.endsWith('widget_info.json');
}

/** Why an entry's name cannot be written. */
export type UnsafeNameReason =
  | 'absolute'
  | 'drive letter'
  | 'NUL character'
  | 'climbs out'
  | 'names nothing'
  | 'segment too long'
  | 'name too long';

/** The longest name, in UTF-8 bytes, of one file or folder that the platforms create. */
export const MAX_SEGMENT_BYTES = 255;
/** The longest path below an extraction folder, in UTF-8 bytes. */
export const MAX_RELATIVE_PATH_BYTES = 1024;

/** The UTF-8 length of a text (a lone surrogate counts as the 3 bytes of its replacement). */
function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) length += 1;
    else if (code < 0x800) length += 2;
    else if (code >= 0xd800 && code <= 0xdbff && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      length += 4;
      i++;
    } else length += 3;
  }
  return length;
}

type NamePath = { path: string } | { unsafe: UnsafeNameReason };

function namePath(name: string): NamePath {
  const slashed = name.replace(/\\/g, '/');
  if (slashed.startsWith('/')) return { unsafe: 'absolute' };
  if (/^[A-Za-z]:/.test(slashed)) return { unsafe: 'drive letter' };
  if (slashed.includes('\0')) return { unsafe: 'NUL character' };
  const segments = slashed.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) return { unsafe: 'climbs out' };
  if (segments.length === 0) return { unsafe: 'names nothing' };
  if (segments.some((segment) => utf8Length(segment) > MAX_SEGMENT_BYTES))
    return { unsafe: 'segment too long' };
  const path = segments.join('/');
  if (utf8Length(path) > MAX_RELATIVE_PATH_BYTES) return { unsafe: 'name too long' };
  return { path };
}

/**
 * The entry's path below its extraction folder, backslashes turned into "/", empty and "." segments dropped;
 * null for an unsafe name (see `unsafeNameReason`).
 */
export function entryRelativePath(name: string): string | null {
  const result = namePath(name);
  return 'path' in result ? result.path : null;
}

/**
 * Why a name is never written or listed, or null when it is safe: absolute, with a drive letter, holding a NUL,
 * climbing out with "..", naming nothing, or longer than the platforms create (a segment over 255 bytes, or
 * more than 1,024 bytes in all).
 */
export function unsafeNameReason(name: string): UnsafeNameReason | null {
  const result = namePath(name);
  return 'unsafe' in result ? result.unsafe : null;
}

/** A number in [0, COPY_NUMBER_LIMIT) not in `used`: drawn again on a clash, stepped on past a broken source. */
export function drawCopyNumber(used: ReadonlySet<number>, random: () => number): number {
  const draw = () => {
    const n = Math.floor(random() * COPY_NUMBER_LIMIT);
    return Number.isFinite(n) ? Math.min(COPY_NUMBER_LIMIT - 1, Math.max(0, n)) : 0;
  };
  let n = draw();
  for (let tries = 0; used.has(n); tries++) n = tries < REDRAWS ? draw() : (n + 1) % COPY_NUMBER_LIMIT;
  return n;
}

/** The extraction folder's name: embeds the copy's name and, with its suffix, never equals a copy's name. */
export function extractionFolderName(copyName: string): string {
  return `${copyName}_files`;
}

/** One file to write: where, whether it is listed, and where its bytes lie in the archive. */
export interface PlannedFile extends UnpackEntry {
  listed: boolean;
  entry: ZipEntry;
}

/** Only the fields a platform needs to write a file, without what planning added. */
export function unpackEntry({
  name,
  path,
  method,
  dataOffset,
  compressedSize,
  size,
}: UnpackEntry): UnpackEntry {
  return { name, path, method, dataOffset, compressedSize, size };
}

/** A regular file that is never written or listed, and why. */
export interface SkippedEntry {
  name: string;
  reason: UnsafeNameReason | 'not a regular file';
}

/** What one archive unpacks to, decided without writing anything. */
export interface ArchivePlan {
  /** Regular files in central-directory order, with their target paths below the folder. */
  files: PlannedFile[];
  /** Entries that are not folders yet are not written: unsafe names, links and other special files. */
  skipped: SkippedEntry[];
  /** The bytes the planned files hold once written. */
  unpackedBytes: number;
}

/** Limits on what unpacking may write. */
export interface UnpackLimits {
  maxArchiveUnpackedBytes: number;
  maxPackUnpackedBytes: number;
}

const MIB = 1024 * 1024;
const sizeText = (bytes: number) =>
  bytes % MIB === 0 ? `${bytes / MIB} MiB` : `${(bytes / MIB).toFixed(1)} MiB (${bytes} bytes)`;

/** Rejects two planned files whose header-and-data ranges share bytes (records pointing at one entry's data). */
function checkOverlaps(files: PlannedFile[], label: string): void {
  const byStart = [...files].sort((a, b) => a.entry.localOffset - b.entry.localOffset);
  for (let i = 1; i < byStart.length; i++) {
    const before = byStart[i - 1];
    const file = byStart[i];
    if (file.entry.localOffset < before.dataOffset + before.compressedSize)
      throw new ZipError(`${label}: ${file.name}: its data overlaps that of ${before.name}`);
  }
}

/**
 * Plans one archive without writing: its regular files in central-directory order with target paths below
 * `folder`, the entries skipped as unsafe, and the total unpacked size. Throws a ZipError naming the archive
 * (and the entry) when the archive or an entry to be written is damaged: no directory, an encrypted entry, a
 * stored entry whose sizes disagree, data outside the archive or running into the directory, overlapping data.
 */
export function planArchive(archive: Uint8Array, folder: string, label = 'archive'): ArchivePlan {
  return readInMemory(planSteps(archive.length, folder, label), archive);
}

/**
 * `planArchive` over an archive copy on disk, reading only what planning needs: the directory at its end and
 * each file's local header, never the files' data.
 */
export function planArchiveCopy(copy: ArchiveCopy, folder: string, label = 'archive'): Promise<ArchivePlan> {
  return readInRanges(planSteps(copy.size, folder, label), (ranges) => copy.read(ranges));
}

function* planSteps(size: number, folder: string, label: string): ReadSteps<ArchivePlan> {
  const directory = yield* zipDirectorySteps(size, label);
  const skipped: SkippedEntry[] = [];
  // The entries to write, up to the first that fails its checks: that failure comes after theirs.
  const chosen: { entry: ZipEntry; path: string }[] = [];
  let failure: unknown = null;
  for (const entry of directory.entries) {
    if (entry.kind === 'folder') continue;
    if (entry.kind !== 'file') {
      skipped.push({ name: entry.name, reason: 'not a regular file' });
      continue;
    }
    const name = namePath(entry.name);
    if ('unsafe' in name) {
      skipped.push({ name: entry.name, reason: name.unsafe });
      continue;
    }
    try {
      checkEntry(entry, label);
    } catch (error) {
      failure = error;
      break;
    }
    chosen.push({ entry, path: `${folder}/${name.path}` });
  }
  // Every local header at once: one read where the archive is on disk.
  const ranges = chosen.map(({ entry }) => localHeaderRange(entry, size));
  const wanted = ranges.filter((range): range is ByteRange => range !== null);
  const headers = wanted.length === 0 ? [] : yield wanted;
  let next = 0;
  const files: PlannedFile[] = [];
  let unpackedBytes = 0;
  for (const [k, { entry, path }] of chosen.entries()) {
    const header = ranges[k] === null ? null : headers[next++];
    const dataOffset = localDataOffset(header, entry, label);
    const end = dataOffset + entry.compressedSize;
    if (end > size || (entry.localOffset < directory.offset && end > directory.offset))
      throw new ZipError(`${label}: ${entry.name}: data out of range`);
    const fileSize = contentSize(entry);
    files.push({
      name: entry.name,
      path,
      method: contentMethod(entry),
      dataOffset,
      compressedSize: entry.compressedSize,
      size: fileSize,
      listed: isListedFile(path),
      entry,
    });
    unpackedBytes += fileSize;
  }
  if (failure !== null) throw failure;
  checkOverlaps(files, label);
  return { files, skipped, unpackedBytes };
}

/**
 * Throws a ZipError when an archive's plan goes over a limit: its own unpacked bytes, or the pack's once
 * `packBytesBefore` (what the archives before it unpack to) is added.
 */
export function checkUnpackLimits(
  plan: ArchivePlan,
  label: string,
  limits: UnpackLimits,
  packBytesBefore = 0,
): void {
  if (plan.unpackedBytes > limits.maxArchiveUnpackedBytes)
    throw new ZipError(
      `${label}: unpacks to ${sizeText(plan.unpackedBytes)}, more than the ${sizeText(limits.maxArchiveUnpackedBytes)} allowed for one archive`,
    );
  if (packBytesBefore + plan.unpackedBytes > limits.maxPackUnpackedBytes)
    throw new ZipError(
      `${label}: the pack unpacks to more than the ${sizeText(limits.maxPackUnpackedBytes)} allowed in all`,
    );
}

/** The bytes to write for a planned file. */
export function plannedContent(archive: Uint8Array, file: UnpackEntry, label = 'archive'): Uint8Array {
  return unpackContent(
    archive.subarray(file.dataOffset, file.dataOffset + file.compressedSize),
    file.method,
    file.size,
    `${label}: ${file.name}`,
  );
}
