import { requireOptionalNativeModule } from 'expo';

/** A download's progress: the bytes written so far and the length the server told, or null. */
export interface NativeDownloadProgress {
  id: string;
  loaded: number;
  total: number | null;
}

/** The native side of picture downloads (Android only). */
export interface TarqoDownloadNative {
  /**
   * Downloads `url` into the file at `path` (below the cache folder), failing once no bytes have come for
   * `idleMs` or past `maxBytes`; resolves with the bytes written. Rejects with the code ERR_DOWNLOAD_IDLE,
   * ERR_DOWNLOAD_TOO_LARGE, ERR_DOWNLOAD_STATUS, ERR_DOWNLOAD_ADDRESS, ERR_DOWNLOAD_NETWORK, ERR_DOWNLOAD_FILE,
   * ERR_DOWNLOAD_CANCELLED or ERR_DOWNLOAD_REFUSED; a failed download leaves no file. `id` names it for `cancel`
   * and tags its "progress" events.
   */
  download(id: string, url: string, path: string, idleMs: number, maxBytes: number): Promise<number>;
  /** Stops the download running as `id`, if any. */
  cancel(id: string): void;
  /** The module's events: "progress", at most every 100 ms of a download and once at its end. */
  addListener(event: 'progress', listener: (event: NativeDownloadProgress) => void): { remove(): void };
}

/** Null in a build without the module (a client app without our native code, or unit tests). */
export default requireOptionalNativeModule<TarqoDownloadNative>('TarqoDownload');
