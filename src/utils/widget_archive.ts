import { entryContent, readZipEntries, type ZipEntry } from './zip_entries';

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

/**
 * The entry's path below its extraction folder, backslashes turned into "/", empty and "." segments dropped;
 * null for a name that is absolute, has a drive letter, climbs out with "..", holds a NUL or names nothing.
 */
export function entryRelativePath(name: string): string | null {
  const slashed = name.replace(/\\/g, '/');
  if (slashed.startsWith('/') || /^[A-Za-z]:/.test(slashed) || slashed.includes('\0')) return null;
  const segments = slashed.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.length === 0 || segments.includes('..')) return null;
  return segments.join('/');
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

/** One file to write. */
export interface PlannedFile {
  path: string;
  listed: boolean;
  entry: ZipEntry;
}

/** The regular files of an archive in central-directory order, with their target paths below `folder`. */
export function planExtraction(archive: Uint8Array, folder: string, label?: string): PlannedFile[] {
  const planned: PlannedFile[] = [];
  for (const entry of readZipEntries(archive, label)) {
    if (entry.kind !== 'file') continue;
    const relative = entryRelativePath(entry.name);
    if (relative === null) continue;
    const path = `${folder}/${relative}`;
    planned.push({ path, listed: isListedFile(path), entry });
  }
  return planned;
}

/** The bytes to write for a planned file. */
export function plannedContent(archive: Uint8Array, file: PlannedFile, label?: string): Uint8Array {
  return entryContent(archive, file.entry, label);
}
