import type { UnpackPlan } from '../../utils/unpack_plan';

export type { UnpackEntry, UnpackMethod, UnpackPlan } from '../../utils/unpack_plan';

export interface Unpack {
  /**
   * Writes the plan's entries in order, each file with its missing parent folders, replacing old content.
   * `archive` is the copy's content as the caller has already read it; an implementation may read
   * `plan.archivePath` itself instead. Rejects on the first entry that cannot be written, with a message naming
   * the archive and the entry; files written before it stay.
   */
  writeEntries(plan: UnpackPlan, archive: Uint8Array): Promise<void>;
}
