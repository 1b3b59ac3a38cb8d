import { requestWithIdleLimit } from '../../utils/idle_limit';
import type { DownloadProgress } from './types';

/** Cache Storage name of the download-once picture cache. */
export const CACHE_NAME = 'tarqo-pictures';

type ProgressListener = (progress: DownloadProgress) => void;

// The cache of the current generation; emptying it starts a new one, so a download still running then
// stores into the deleted cache, never into the new one.
let opened: Promise<Cache | null> | null = null;

function openCache(): Promise<Cache | null> {
  // Cache Storage needs a secure context; without it pictures are still shown, just not kept.
  opened ??=
    typeof caches === 'undefined' ? Promise.resolve(null) : caches.open(CACHE_NAME).catch(() => null);
  return opened;
}

// Opened ahead of the first picture, which then need not wait for it.
void openCache();

// Bytes of recently shown pictures. A Cache Storage answer's blob stays on disk, so holding one is cheap.
const recent = new Map<string, Blob>();
const KEPT_BLOBS = 64;

function remember(url: string, blob: Blob): void {
  recent.delete(url);
  recent.set(url, blob);
  while (recent.size > KEPT_BLOBS) recent.delete(recent.keys().next().value as string);
}

/** Whether `cache` is still the current generation's (not emptied since). */
async function isCurrent(cache: Cache): Promise<boolean> {
  return opened !== null && (await opened) === cache;
}

async function download(url: string, report: ProgressListener): Promise<Blob> {
  const known = recent.get(url);
  if (known !== undefined) {
    remember(url, known);
    return known;
  }
  const cache = await openCache();
  const hit = await cache?.match(url);
  if (hit !== undefined) {
    const blob = await hit.blob();
    if (cache !== null && (await isCurrent(cache))) remember(url, blob);
    return blob;
  }

  const request = await requestWithIdleLimit(url);
  const { response } = request;
  if (!response.ok) {
    request.close();
    throw new Error(`Picture could not be downloaded (status ${response.status}): ${url}`);
  }
  const total = request.declaredLength();
  const chunks = await request.read((loaded) => report({ loaded, total }));
  // The bytes are read here for the progress anyway: one blob of them is shown and stored, with no second
  // stream for the browser to pump through this thread.
  const type = response.headers.get('Content-Type');
  const blob = new Blob(chunks, type === null ? {} : { type });
  if (cache === null || cache === undefined || !(await isCurrent(cache))) return blob;
  // Kept in memory only until the cache holds it; a full quota only costs a later download.
  remember(url, blob);
  void store(cache, url, blob, type).then(() => {
    if (recent.get(url) === blob) recent.delete(url);
  });
  return blob;
}

/** Stores the bytes as the answer for an address; a failure (a full quota) is left to a later download. */
async function store(cache: Cache, url: string, blob: Blob, type: string | null): Promise<void> {
  try {
    await cache.put(url, new Response(blob, type === null ? {} : { headers: { 'Content-Type': type } }));
  } catch {
    // Not kept: the next view downloads it again.
  }
}

interface Download {
  blob: Promise<Blob>;
  listeners: Set<ProgressListener>;
}

// One download per address at a time; later callers join it.
const downloads = new Map<string, Download>();

/** The bytes at an address: from Cache Storage, or downloaded once and stored there. */
export function pictureBlob(
  url: string,
  onProgress?: ProgressListener,
): { blob: Promise<Blob>; stop: () => void } {
  let entry = downloads.get(url);
  if (entry === undefined) {
    const listeners = new Set<ProgressListener>();
    const blob = download(url, (progress) => listeners.forEach((listener) => listener(progress)));
    const created: Download = { blob, listeners };
    downloads.set(url, created);
    const done = () => downloads.get(url) === created && downloads.delete(url);
    blob.then(done, done);
    entry = created;
  }
  const { listeners } = entry;
  if (onProgress !== undefined) listeners.add(onProgress);
  return { blob: entry.blob, stop: () => onProgress !== undefined && listeners.delete(onProgress) };
}

interface Shown {
  src: Promise<string>;
  users: number;
  listeners: Set<ProgressListener>;
  stopDownload: () => void;
}

// Blob URLs of pictures on screen, shared by the views of one address and revoked when the last one goes,
// so no more are alive than views are mounted.
const shown = new Map<string, Shown>();

/** A displayable blob URL for an address while the caller holds it; `release` when the view goes. */
export function acquirePicture(
  url: string,
  onProgress: ProgressListener,
): { src: Promise<string>; release: () => void } {
  let entry = shown.get(url);
  if (entry === undefined) {
    const listeners = new Set<ProgressListener>();
    const { blob, stop } = pictureBlob(url, (progress) =>
      listeners.forEach((listener) => listener(progress)),
    );
    const created: Shown = {
      src: blob.then((bytes) => URL.createObjectURL(bytes)),
      users: 0,
      listeners,
      stopDownload: stop,
    };
    // A failure reaches the views through `src`; this only keeps it from being reported as unhandled.
    created.src.catch(() => undefined);
    shown.set(url, created);
    entry = created;
  }
  const held = entry;
  held.users += 1;
  held.listeners.add(onProgress);
  let released = false;
  return {
    src: held.src,
    release() {
      if (released) return;
      released = true;
      held.listeners.delete(onProgress);
      held.users -= 1;
      if (held.users > 0 || shown.get(url) !== held) return;
      shown.delete(url);
      held.stopDownload();
      held.src.then(
        (src) => URL.revokeObjectURL(src),
        () => undefined,
      );
    },
  };
}

/** Empties the download cache: the stored answers, the kept bytes and the downloads still running. */
export async function clearPictureCache(): Promise<void> {
  opened = null;
  recent.clear();
  downloads.clear();
  if (typeof caches !== 'undefined') await caches.delete(CACHE_NAME);
}
