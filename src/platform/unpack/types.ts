import type { ArchiveCopy, UnpackPlan } from '../../utils/unpack_plan';

export type { ArchiveCopy, UnpackEntry, UnpackMethod, UnpackPlan } from '../../utils/unpack_plan';

export interface Unpack {
  /**
   * Writes the plan's entries in order, each file with its missing parent folders, replacing old content.
   * `archive` is the plan's copy (at `plan.archivePath`); an implementation may read the copy by its path
   * itself instead. Rejects on the first entry that cannot be written, with a message naming the archive and
   * the entry; files written before it stay.
   */
  writeEntries(plan: UnpackPlan, archive: ArchiveCopy): Promise<void>;
}
