import TarqoUnpack from '../../../modules/tarqo-unpack';
import { unpackEntry } from '../../utils/widget_archive';
import { nativeFailureMessage } from '../log/describe_error';
import type { Unpack } from './types';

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
