// The app's own archive rules, seen from the pack check: what the loader unpacks, lists and skips.
import { entryRelativePath, planExtraction, type PlannedFile } from '../../src/utils/widget_archive';
import { readZipEntries } from '../../src/utils/zip_entries';

/** What the loader does with one archive's entries. */
export interface ArchivePlan {
  /** Files it writes, in central-directory order. */
  files: PlannedFile[];
  /** Names it skips as unsafe (climbing out, absolute, NUL, nothing left). */
  unsafe: string[];
  /** Names it skips as neither a regular file nor a folder (symbolic links, devices). */
  special: string[];
}

/** The folder the plan's paths are formed under; the listing tests look only at the paths' endings. */
const FOLDER = 'widget';

/** The loader's plan for an archive; throws the loader's ZipError when it would fail the start. */
export function planArchive(bytes: Uint8Array, label: string): ArchivePlan {
  const files = planExtraction(bytes, FOLDER, label);
  const unsafe: string[] = [];
  const special: string[] = [];
  for (const entry of readZipEntries(bytes, label)) {
    if (entry.kind === 'other') special.push(entry.name);
    else if (entry.kind === 'file' && entryRelativePath(entry.name) === null) unsafe.push(entry.name);
  }
  return { files, unsafe, special };
}

/** The entry's path inside the archive as the loader writes it. */
export function insidePath(file: PlannedFile): string {
  return file.path.slice(FOLDER.length + 1);
}
