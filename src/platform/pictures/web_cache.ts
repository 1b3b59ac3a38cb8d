import { Config } from '../../constants/config';
import { requestWithIdleLimit } from '../../utils/http_client';
import type { DownloadProgress } from './types';

/** Cache Storage name of the download-once picture cache. */
export const CACHE_NAME = 'tarqo-pictures';

type ProgressListener = (progress: DownloadProgress) => void;

// The cache of the current generation; emptying it starts a new one, so a download still running then
// stores into the deleted cache, never into the new one.
let opened: Promise<Cache | null> | null = null;

// Addresses the current generation holds, as absolute URLs: read from the cache once, then kept up to date as
// this tab stores. Until the read ends every address is asked of the cache first; after it, an address not in
// it is downloaded at once (another tab may have stored it meanwhile: that costs one download, nothing more).
let held: { read: boolean; urls: Set<string> } = { read: false, urls: new Set() };

function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

function openCache(): Promise<Cache | null> {
  // Cache Storage needs a secure context; without it pictures are still shown, just not kept.
  if (opened === null) {
    const index = held;
    opened =
      typeof caches === 'undefined' ? Promise.resolve(null) : caches.open(CACHE_NAME).catch(() => null);
    void opened.then((cache) =>
      cache?.keys().then(
        (requests) => {
          requests.forEach((request) => index.urls.add(request.url));
          index.read = true;
        },
        () => undefined,
      ),
    );
  }
  return opened;
}

/** Whether the cache may hold an address (false only when it surely does not). */
function mayHold(index: typeof held, url: string): boolean {
  return !index.read || index.urls.has(absolute(url));
}

// Opened ahead of the first picture, which then need not wait for it.
void openCache();

// Bytes of recently shown or downloaded pictures, newest last. A Cache Storage answer's blob stays on disk, so
// holding one is cheap; a download's own blob is in memory, so those are kept up to a budget, newest first (the
// picture a press has just fetched is the one its page shows next).
const recent = new Map<string, { blob: Blob; inMemory: boolean }>();
const KEPT_BLOBS = 64;
const KEPT_MEMORY_BYTES = 24 * 1024 * 1024;

function remember(url: string, blob: Blob, inMemory = false): void {
  recent.delete(url);
  recent.set(url, { blob, inMemory });
  while (recent.size > KEPT_BLOBS) recent.delete(recent.keys().next().value as string);
  let memory = 0;
  for (const [key, kept] of [...recent].reverse()) {
    if (!kept.inMemory) continue;
    memory += kept.blob.size;
    if (memory > KEPT_MEMORY_BYTES) recent.delete(key);
  }
}

/** Whether `cache` is still the current generation's (not emptied since). */
async function isCurrent(cache: Cache): Promise<boolean> {
  return opened !== null && (await opened) === cache;
}

/** Lets a download be called off: its request is closed as soon as there is one. */
class Halt {
  halted = false;
  private close: (() => void) | null = null;

  attach(close: () => void): void {
    if (this.halted) close();
    else this.close = close;
  }

  halt(): void {
    this.halted = true;
    this.close?.();
  }
}

async function download(url: string, report: ProgressListener, halt: Halt): Promise<Blob> {
  const known = recent.get(url);
  if (known !== undefined) {
    remember(url, known.blob, known.inMemory);
    return known.blob;
  }
  const index = held;
  // This generation's cache, stored into at the end. Asked for an address only when it may hold it: an address
  // it surely lacks is requested at once, not after a Cache Storage round trip (a busy page answers those late).
  const opening = openCache();
  if (mayHold(index, url)) {
    const cache = await opening;
    const hit = cache === null ? undefined : await cache.match(url);
    if (cache !== null && hit !== undefined) {
      const blob = await hit.blob();
      if (await isCurrent(cache)) remember(url, blob);
      return blob;
    }
  }

  if (halt.halted) throw new Error(`Picture download called off: ${url}`);
  const request = await requestWithIdleLimit(url, Config.requestIdleTimeoutMs);
  halt.attach(() => request.close());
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
  const cache = await opening;
  if (cache === null || !(await isCurrent(cache))) return blob;
  remember(url, blob, true);
  // Not in the way of the pictures still coming: the bytes are in memory meanwhile. A full quota, or a cache
  // emptied since, only costs a later download.
  whenIdle(() => {
    void store(cache, url, blob, type).then((kept) => kept && index.urls.add(absolute(url)));
  });
  return blob;
}

/** The longest a store waits for the page to be idle. */
const STORE_WAIT_MS = 1000;

function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: STORE_WAIT_MS });
  else setTimeout(then, 0);
}

/**
 * Stores the bytes as the answer for an address, unless the cache has been emptied since; a failure (a full
 * quota) is left to a later download.
 */
async function store(cache: Cache, url: string, blob: Blob, type: string | null): Promise<boolean> {
  try {
    if (!(await isCurrent(cache))) return false;
    await cache.put(url, new Response(blob, type === null ? {} : { headers: { 'Content-Type': type } }));
    return true;
  } catch {
    // Not kept: the next view downloads it again.
    return false;
  }
}

interface Download {
  blob: Promise<Blob>;
  listeners: Set<ProgressListener>;
  /** Asked for only ahead of a view so far; such a download may still be called off. */
  ahead: boolean;
  halt: Halt;
}

// One download per address at a time; later callers join it.
const downloads = new Map<string, Download>();

function startDownload(url: string, ahead: boolean): Download {
  const known = downloads.get(url);
  if (known !== undefined) {
    if (!ahead) known.ahead = false;
    return known;
  }
  const listeners = new Set<ProgressListener>();
  const halt = new Halt();
  const blob = download(url, (progress) => listeners.forEach((listener) => listener(progress)), halt);
  const created: Download = { blob, listeners, ahead, halt };
  downloads.set(url, created);
  const done = () => downloads.get(url) === created && downloads.delete(url);
  blob.then(done, done);
  return created;
}

/** The bytes at an address: from Cache Storage, or downloaded once and stored there. */
export function pictureBlob(
  url: string,
  onProgress?: ProgressListener,
): { blob: Promise<Blob>; stop: () => void } {
  const { blob, listeners } = startDownload(url, false);
  if (onProgress !== undefined) listeners.add(onProgress);
  return { blob, stop: () => onProgress !== undefined && listeners.delete(onProgress) };
}

/**
 * Starts getting an address before any view asks for it (a finger is down on what opens it). `cancel` calls the
 * download off while nothing else has asked for it and it has not ended; its bytes are then neither kept nor
 * stored.
 */
export function warmPicture(url: string): () => void {
  const entry = startDownload(url, true);
  // Made displayable as soon as it is here: the page the press opens then shows it in its first frame, already
  // loaded by the browser. Unheld, it is revoked like any first-frame URL.
  entry.blob.then(
    () => firstFrameSrc(url),
    () => undefined,
  );
  return () => {
    if (!entry.ahead || downloads.get(url) !== entry) return;
    downloads.delete(url);
    entry.halt.halt();
  };
}

interface Shown {
  src: Promise<string>;
  /** `src` once it has settled to a blob URL. */
  ready: string | null;
  users: number;
  listeners: Set<ProgressListener>;
  stopDownload: () => void;
}

// Blob URLs of pictures on screen, shared by the views of one address and revoked when the last one goes,
// so no more are alive than views are mounted.
const shown = new Map<string, Shown>();

/**
 * Starts the browser loading a blob URL made ahead of its view, so the view's <img> of the same URL finds the
 * picture loaded (or takes up that load) rather than starting it once it is drawn.
 */
function preloaded(src: string): string {
  if (typeof Image === 'function') new Image().src = src;
  return src;
}

/** A new entry for an address: at once from bytes in memory, else once they have come. */
function newShown(url: string): Shown {
  const listeners = new Set<ProgressListener>();
  const kept = recent.get(url);
  if (kept !== undefined) {
    remember(url, kept.blob, kept.inMemory);
    const ready = preloaded(URL.createObjectURL(kept.blob));
    return { src: Promise.resolve(ready), ready, users: 0, listeners, stopDownload: () => undefined };
  }
  const { blob, stop } = pictureBlob(url, (progress) => listeners.forEach((listener) => listener(progress)));
  const created: Shown = {
    src: blob.then((bytes) => (created.ready = URL.createObjectURL(bytes))),
    ready: null,
    users: 0,
    listeners,
    stopDownload: stop,
  };
  // A failure reaches the views through `src`; this only keeps it from being reported as unhandled.
  created.src.catch(() => undefined);
  return created;
}

/** A displayable blob URL for an address while the caller holds it; `release` when the view goes. */
export function acquirePicture(
  url: string,
  onProgress: ProgressListener,
): { src: Promise<string>; release: () => void } {
  let entry = shown.get(url);
  if (entry === undefined) {
    entry = newShown(url);
    shown.set(url, entry);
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

/**
 * The blob URL of an address that a view shows already, so a new view of it can show it in its first frame,
 * before it holds it; null when there is none.
 */
export function shownSrc(url: string): string | null {
  return shown.get(url)?.ready ?? null;
}

/** How long a blob URL made for a view's first frame waits for that view to hold it. */
const UNHELD_MS = 1000;

/** Drops an address's entry when no view has taken it up, revoking its blob URL. */
function dropUnheld(url: string, entry: Shown): void {
  if (entry.users > 0 || shown.get(url) !== entry) return;
  shown.delete(url);
  if (entry.ready !== null) URL.revokeObjectURL(entry.ready);
}

/**
 * A blob URL for a view's first frame: the one another view shows, or one made now from bytes still in memory
 * (a press has just fetched them), which the view then holds through `acquirePicture`; unheld, it is revoked
 * within a second. Null when the bytes are not here yet.
 */
export function firstFrameSrc(url: string): string | null {
  const known = shown.get(url);
  if (known !== undefined) return known.ready;
  if (!recent.has(url)) return null;
  const created = newShown(url);
  shown.set(url, created);
  setTimeout(() => dropUnheld(url, created), UNHELD_MS);
  return created.ready;
}

/** Starts getting an address for a view about to show it, unless another view shows it already. */
export function requestPicture(url: string): void {
  if (!shown.has(url)) pictureBlob(url);
}

/** Empties the download cache: the stored answers, the kept bytes and the downloads still running. */
export async function clearPictureCache(): Promise<void> {
  opened = null;
  // The new generation starts empty: what another tab stores into it meanwhile costs one download, nothing more.
  held = { read: true, urls: new Set() };
  recent.clear();
  downloads.clear();
  // A URL made ahead of a view that has not taken it up goes with the bytes; views on screen keep theirs.
  shown.forEach((entry, url) => dropUnheld(url, entry));
  if (typeof caches !== 'undefined') await caches.delete(CACHE_NAME);
}
