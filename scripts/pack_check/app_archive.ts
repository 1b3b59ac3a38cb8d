// The app's own archive rules, seen from the pack check: what the loader unpacks, lists and skips.
import { describeError } from '../../src/platform/log/describe_error';
import {
  checkUnpackLimits,
  planArchive as planArchiveFiles,
  plannedContent,
  type PlannedFile,
  type SkippedEntry,
  type UnpackLimits,
} from '../../src/utils/widget_archive';

/** What the loader does with one archive's entries. */
export interface ArchivePlan {
  /** Files it writes, in central-directory order. */
  files: PlannedFile[];
  /** Entries it never writes: unsafe names (with the reason), links and other special files. */
  skipped: SkippedEntry[];
  /** The bytes the files hold once written. */
  unpackedBytes: number;
}

/** The folder the plan's paths are formed under; the listing tests look only at the paths' endings. */
const FOLDER = 'widget';

/** The loader's plan for an archive; throws the loader's ZipError when it would fail the start. */
export function planArchive(bytes: Uint8Array, label: string): ArchivePlan {
  const { files, skipped, unpackedBytes } = planArchiveFiles(bytes, FOLDER, label);
  return { files, skipped, unpackedBytes };
}

/** The loader's refusal of an archive over a limit (its own, or the pack's with `packBytesBefore`), or null. */
export function limitFault(
  plan: ArchivePlan,
  label: string,
  limits: UnpackLimits,
  packBytesBefore: number,
): string | null {
  try {
    checkUnpackLimits(plan, label, limits, packBytesBefore);
    return null;
  } catch (error) {
    return describeError(error);
  }
}

/** The bytes the loader writes for a planned file; throws its ZipError. */
export function fileContent(bytes: Uint8Array, file: PlannedFile, label: string): Uint8Array {
  return plannedContent(bytes, file, label);
}

/** The entry's path inside the archive as the loader writes it. */
export function insidePath(file: PlannedFile): string {
  return file.path.slice(FOLDER.length + 1);
}
