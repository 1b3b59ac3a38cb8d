import TarqoUnpack from '../../../modules/tarqo-unpack';
import { nativeFailureMessage } from '../log/describe_error';
import type { ArchiveCopy } from './types';

function nativeModule() {
  if (TarqoUnpack === null)
    throw new Error('Native unpacking is not part of this build (module TarqoUnpack)');
  return TarqoUnpack;
}

/** Runs a native call; its failure comes with the native message alone. */
async function native<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new Error(nativeFailureMessage(error), { cause: error });
  }
}

/**
 * Copies an archive asset from `source` (see TarqoUnpack.copyArchive) to `path` in Kotlin, and opens the copy
 * for reading there: the bytes are streamed off the JS thread and the modules' shared queue, and only the
 * ranges asked for come over.
 */
export async function nativeArchiveCopy(label: string, source: string, path: string): Promise<ArchiveCopy> {
  const unpack = nativeModule();
  const size = await native(() => unpack.copyArchive(label, source, path));
  return {
    path,
    size,
    async read(ranges) {
      if (ranges.length === 0) return [];
      const joined = await native(() =>
        unpack.readRanges(
          path,
          ranges.map((range) => range.offset),
          ranges.map((range) => range.length),
        ),
      );
      let at = 0;
      return ranges.map(({ length }) => joined.subarray(at, (at += length)));
    },
  };
}
