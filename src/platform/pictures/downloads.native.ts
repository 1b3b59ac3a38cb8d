import { Directory, File, Paths } from 'expo-file-system';

import { Config } from '../../constants/config';
import { RequestIdleError, watchIdle } from '../../utils/http_client';
import { PictureAddressError, pictureRequestUrl } from '../../utils/picture_address';
import { PICTURES_FOLDER, pictureFileName } from './cache_key';
import { downloadToFile } from './native_download';
import type { DownloadProgress } from './types';

const toPath = (uri: string): string => decodeURI(uri.replace(/^file:\/\//, ''));

/** The download-once copy of an address in the app's cache folder. */
export function cachedCopy(url: string): File {
  return new File(Paths.cache, PICTURES_FOLDER, pictureFileName(url));
}

/** The copy's file URI when it is downloaded already, else null. */
export function downloadedUri(url: string): string | null {
  const copy = cachedCopy(url);
  return copy.exists ? copy.uri : null;
}

type ProgressListener = (progress: DownloadProgress) => void;

interface Job {
  done: Promise<string>;
  holders: number;
  controller: AbortController;
  listeners: Set<ProgressListener>;
  last: DownloadProgress | null;
}

/** The downloads running, by address: every view and file request for an address shares one. */
const jobs = new Map<string, Job>();
let parts = 0;

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing was written, or the cache folder was emptied meanwhile.
  }
}

/**
 * Downloads the bytes as they come, without decoding, into a part file of its own, moved into place once whole:
 * a copy in place is always complete. The download's only time limit is the idle limit (its client's connect and
 * read timeouts); the watch here also covers what those leave out (the name lookup, a connect and an answer that
 * are each slow). It fails once no bytes have come for the limit, or past the picture byte limit; the part is
 * removed.
 */
async function download(url: string, job: Job): Promise<string> {
  // Only https (or http, where the build allows it) is requested; anything else fails unrequested.
  if (pictureRequestUrl(url, undefined, Config.allowHttpPictures) === null)
    throw new PictureAddressError(url);
  new Directory(Paths.cache, PICTURES_FOLDER).create({ intermediates: true, idempotent: true });
  const copy = cachedCopy(url);
  parts += 1;
  const part = new File(Paths.cache, PICTURES_FOLDER, `${pictureFileName(url)}.${parts}.part`);
  const limit = Config.requestIdleTimeoutMs;
  let quiet: Error | null = null;
  const watch = watchIdle(
    limit,
    () => new RequestIdleError(url, limit),
    (error) => {
      quiet = error;
      job.controller.abort(error);
    },
  );
  try {
    await Promise.race([
      downloadToFile(url, toPath(part.uri), {
        idleMs: limit,
        maxBytes: Config.pictureMaxBytes,
        signal: job.controller.signal,
        // Sent once the answer's headers are in, then at most every 100 ms and at the end, with or without a length.
        onProgress: (progress) => {
          watch.touch();
          job.last = progress;
          for (const listener of [...job.listeners]) listener(progress);
        },
      }),
      watch.idle,
    ]);
    if (copy.exists) removeQuietly(part);
    else part.moveSync(copy);
    return toPath(copy.uri);
  } catch (error) {
    removeQuietly(part);
    // The stopped download's own error says less than why it was stopped.
    throw quiet ?? error;
  } finally {
    watch.stop();
  }
}

/** A hold on the one download of an address. */
export interface DownloadHold {
  /** The local path once the bytes are all there. */
  done: Promise<string>;
  /** Lets the download go; the last holder to leave before it ends stops it. */
  leave(): void;
}

/** Joins the download of `url`, or starts it; a copy already downloaded is given at once. */
export function holdDownload(url: string, onProgress?: ProgressListener): DownloadHold {
  const ready = downloadedUri(url);
  if (ready !== null) return { done: Promise.resolve(toPath(ready)), leave: () => undefined };
  let job = jobs.get(url);
  if (job === undefined) {
    const started: Job = {
      done: Promise.resolve(''),
      holders: 0,
      controller: new AbortController(),
      listeners: new Set(),
      last: null,
    };
    started.done = download(url, started).finally(() => {
      if (jobs.get(url) === started) jobs.delete(url);
    });
    // Only the holders read it; one that left has nothing to hear.
    started.done.catch(() => undefined);
    jobs.set(url, started);
    job = started;
  }
  const held = job;
  held.holders += 1;
  if (onProgress !== undefined) {
    held.listeners.add(onProgress);
    if (held.last !== null) onProgress(held.last);
  }
  let left = false;
  return {
    done: held.done,
    leave() {
      if (left) return;
      left = true;
      if (onProgress !== undefined) held.listeners.delete(onProgress);
      held.holders -= 1;
      if (held.holders > 0 || jobs.get(url) !== held) return;
      // Nobody waits for it any more (a card scrolled away): stop it, and let the next holder start afresh.
      jobs.delete(url);
      held.controller.abort(new Error(`Download let go: ${url}`));
    },
  };
}
