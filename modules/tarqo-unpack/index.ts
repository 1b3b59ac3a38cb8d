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
}

/** Null in a build without the module (a client app without our native code, or unit tests). */
export default requireOptionalNativeModule<TarqoUnpackNative>('TarqoUnpack');
