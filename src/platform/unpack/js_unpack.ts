/*
 * Writes a plan's entries one by one, checking each target just before its content is produced, so
 * a bad entry stops the run and leaves earlier files in place.
 */
import { plannedContent } from '../../utils/widget_archive';
import type { Files } from '../files/types';
import type { Unpack } from './types';

/** Unpacking in JavaScript (fflate) through a files facility, one entry after another. */
export function jsUnpack(files: Files): Unpack {
  return {
    async writeEntries(plan, archive) {
      // The trailing slash matters: without it, a sibling such as "/a/7_filesX/f" would pass as
      // inside "/a/7_files".
      const inside = `${plan.folder}/`;
      for (const entry of plan.entries) {
        if (!entry.path.startsWith(inside))
          throw new Error(`${plan.label}: ${entry.name}: target outside the extraction folder`);
        await files.writeBytes(entry.path, plannedContent(archive, entry, plan.label));
      }
    },
  };
}
