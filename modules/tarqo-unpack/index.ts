import { requireOptionalNativeModule } from 'expo';

/** One entry of a plan as the native side takes it. */
export interface NativeUnpackEntry {
  name: string;
  path: string;
  method: 'copy' | 'inflate';
  dataOffset: number;
  compressedSize: number;
  size: number;
}

export interface NativeUnpackPlan {
  archivePath: string;
  label: string;
  folder: string;
  entries: NativeUnpackEntry[];
}

/** The native side of unpacking (Android only). */
export interface TarqoUnpackNative {
  /** Streams each planned entry from the archive copy, inflates and writes it off the JS thread and the modules' shared queue. */
  writeEntries(plan: NativeUnpackPlan): Promise<void>;
  /**
   * Copies an archive asset to `target` (below the cache folder), streamed; resolves with its length. `source` is
   * where the asset is: a resource name or a file:///android_res/ address (in the package), or a file:// address.
   * `label` names the asset in error messages.
   */
  copyArchive(label: string, source: string, target: string): Promise<number>;
  /** The bytes of each range of the file at `path` (below the cache folder), one after another. */
  readRanges(path: string, offsets: number[], lengths: number[]): Promise<Uint8Array>;
}

/** Null in a build without the module (a client app without our native code, or unit tests). */
export default requireOptionalNativeModule<TarqoUnpackNative>('TarqoUnpack');
