import TarqoUnpack from '../../../modules/tarqo-unpack';
import { unpackEntry } from '../../utils/widget_archive';
import { describeError } from '../log/describe_error';
import type { Unpack } from './types';

const CAUSE = '→ Caused by: ';

/** The native failure's own message, without the module system's "Call to function … rejected" wrapper. */
export function nativeFailureMessage(error: unknown): string {
  const message = describeError(error);
  const at = message.lastIndexOf(CAUSE);
  return at < 0 ? message : message.slice(at + CAUSE.length).trim();
}

// The bytes are read, inflated and written in Kotlin off the JS thread; the copy already read is not sent over.
export const unpack = {
  async writeEntries(plan) {
    if (TarqoUnpack === null)
      throw new Error('Native unpacking is not part of this build (module TarqoUnpack)');
    try {
      await TarqoUnpack.writeEntries({
        archivePath: plan.archivePath,
        label: plan.label,
        folder: plan.folder,
        entries: plan.entries.map(unpackEntry),
      });
    } catch (error) {
      throw new Error(nativeFailureMessage(error), { cause: error });
    }
  },
} satisfies Unpack;
