import TarqoDownload, { type NativeDownloadProgress } from '../../../modules/tarqo-download';
import { RequestIdleError } from '../../utils/http_client';
import { nativeFailureMessage } from '../log/describe_error';
import { PictureTooLargeError } from './too_large';
import type { DownloadProgress } from './types';

export interface FileDownloadOptions {
  /** The download fails once no bytes have come for this long. */
  idleMs: number;
  /** The download fails once the answer is, or grows, larger than this. */
  maxBytes: number;
  /** Stops the download; it rejects with the signal's reason at once. */
  signal: AbortSignal;
  onProgress: (progress: DownloadProgress) => void;
}

const listeners = new Map<string, (event: NativeDownloadProgress) => void>();
let listening = false;
let downloads = 0;

/** The native failure as the app names it: the idle and size failures as their own errors. */
function failureOf(error: unknown, url: string, { idleMs, maxBytes }: FileDownloadOptions): Error {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  if (code === 'ERR_DOWNLOAD_IDLE') return new RequestIdleError(url, idleMs);
  if (code === 'ERR_DOWNLOAD_TOO_LARGE') return new PictureTooLargeError(url, maxBytes);
  return new Error(nativeFailureMessage(error), { cause: error });
}

/**
 * Downloads the bytes of `url` into the file at `path` (below the cache folder) in Kotlin, on a client whose only
 * time limit is `idleMs`; a failed or stopped download leaves no file.
 */
export function downloadToFile(url: string, path: string, options: FileDownloadOptions): Promise<void> {
  const native = TarqoDownload;
  if (native === null)
    return Promise.reject(new Error('Picture downloads are not part of this build (module TarqoDownload)'));
  const { signal, onProgress } = options;
  if (signal.aborted) return Promise.reject(signal.reason);
  if (!listening) {
    listening = true;
    native.addListener('progress', (event) => listeners.get(event.id)?.(event));
  }
  downloads += 1;
  const id = String(downloads);
  return new Promise<void>((resolve, reject) => {
    const stop = () => {
      listeners.delete(id);
      try {
        native.cancel(id);
      } catch {
        // It has ended already.
      }
      reject(signal.reason);
    };
    listeners.set(id, ({ loaded, total }) => onProgress({ loaded, total }));
    signal.addEventListener('abort', stop, { once: true });
    native.download(id, url, path, options.idleMs, options.maxBytes).then(
      () => {
        signal.removeEventListener('abort', stop);
        listeners.delete(id);
        resolve();
      },
      (error: unknown) => {
        signal.removeEventListener('abort', stop);
        listeners.delete(id);
        // After a stop the promise has its outcome already.
        reject(failureOf(error, url, options));
      },
    );
  });
}
