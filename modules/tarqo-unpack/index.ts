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
  /** Reads the archive copy, inflates and writes every planned entry off the JS thread. */
  writeEntries(plan: NativeUnpackPlan): Promise<void>;
}

/** Null in a build without the module (a client app without our native code, or unit tests). */
export default requireOptionalNativeModule<TarqoUnpackNative>('TarqoUnpack');
