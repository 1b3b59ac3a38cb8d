import type { DownloadProgress } from './types';

/** Cache Storage name of the download-once picture cache. */
export const CACHE_NAME = 'tarqo-pictures';

type ProgressListener = (progress: DownloadProgress) => void;

async function openCache(): Promise<Cache | null> {
  // Cache Storage needs a secure context; without it pictures are still shown, just not kept.
  if (typeof caches === 'undefined') return null;
  try {
    return await caches.open(CACHE_NAME);
  } catch {
    return null;
  }
}

function declaredLength(response: Response): number | null {
  const header = response.headers.get('Content-Length');
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header) : null;
}

/** Reads the body chunk by chunk, reporting the bytes received against Content-Length. */
async function readBody(response: Response, report: ProgressListener): Promise<Blob> {
  const type = response.headers.get('Content-Type') ?? '';
  const total = declaredLength(response);
  if (response.body === null) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  report({ loaded, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    report({ loaded, total });
  }
  return new Blob(chunks, { type });
}

async function download(url: string, report: ProgressListener): Promise<Blob> {
  const cache = await openCache();
  const hit = await cache?.match(url);
  if (hit !== undefined) return hit.blob();
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Picture could not be downloaded (status ${response.status}): ${url}`);
  const blob = await readBody(response, report);
  try {
    await cache?.put(url, new Response(blob, { headers: { 'Content-Type': blob.type } }));
  } catch {
    // A full quota only costs a later download.
  }
  return blob;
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
    blob.then(
      () => downloads.delete(url),
      () => downloads.delete(url),
    );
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

// Blob URLs of pictures on screen, shared by the views of one address and revoked when the last one goes.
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

/** Empties the download cache. */
export async function clearPictureCache(): Promise<void> {
  if (typeof caches !== 'undefined') await caches.delete(CACHE_NAME);
}
