import { Config } from '../../constants/config';
import { pictureLimits } from '../../constants/request_limits';
import { requestWithLimits } from '../../utils/http_client';
import { PictureAddressError, pictureRequestUrl } from '../../utils/picture_address';
import type { DownloadProgress } from './types';

// The web's one store of network pictures: the bytes kept in memory, the downloads under way, the blob URLs
// handed to views, and Cache Storage, where downloads are kept across starts.

/** Cache Storage name of the download-once picture cache. */
export const CACHE_NAME = 'tarqo-pictures';

type ProgressListener = (progress: DownloadProgress) => void;

/** Pictures whose bytes are kept in memory at most. */
const KEPT_BLOBS = 64;
/** A download's own bytes are in memory (a Cache Storage answer's stay on disk): kept up to this much of them. */
const KEPT_MEMORY_BYTES = 24 * 1024 * 1024;
/** The longest a store into Cache Storage waits for the page to be idle. */
const STORE_WAIT_MS = 1000;
/** How long a blob URL made for a view's first frame waits for that view to hold it. */
const UNHELD_MS = 1000;

function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: STORE_WAIT_MS });
  else setTimeout(then, 0);
}

/**
 * Starts the browser loading a blob URL made ahead of its view, so the view's <img> of the same URL finds the
 * picture loaded (or takes up that load) rather than starting it once it is drawn.
 */
function preloaded(src: string): string {
  if (typeof Image === 'function') new Image().src = src;
  return src;
}

/**
 * Bytes of recently shown or downloaded pictures, least recently used first out. The picture a press has just
 * fetched is the one its page shows next, so it is the last to go.
 */
class KeptBytes {
  private readonly entries = new Map<string, { blob: Blob; inMemory: boolean }>();

  has(url: string): boolean {
    return this.entries.has(url);
  }

  /** The bytes of an address, now the most recently used; undefined when they are not kept. */
  take(url: string): Blob | undefined {
    const kept = this.entries.get(url);
    if (kept !== undefined) this.keep(url, kept.blob, kept.inMemory);
    return kept?.blob;
  }

  keep(url: string, blob: Blob, inMemory: boolean): void {
    this.entries.delete(url);
    this.entries.set(url, { blob, inMemory });
    while (this.entries.size > KEPT_BLOBS) this.entries.delete(this.entries.keys().next().value as string);
    let memory = 0;
    for (const [key, kept] of [...this.entries].reverse()) {
      if (!kept.inMemory) continue;
      memory += kept.blob.size;
      if (memory > KEPT_MEMORY_BYTES) this.entries.delete(key);
    }
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The bytes a stored answer holds, as it was stored with them; null when it does not say. */
function storedBytes(response: Response): number | null {
  const length = Number(response.headers.get('Content-Length'));
  return Number.isSafeInteger(length) && length >= 0 && response.headers.has('Content-Length')
    ? length
    : null;
}

/**
 * One generation of Cache Storage, opened at its first use. Emptying the cache starts a new generation, so a
 * download still running then stores into the deleted cache, never into the new one.
 * It keeps the addresses it holds with their sizes, least recently used first, and stays within `maxBytes`:
 * past it, the least recently used pictures are deleted, when it is opened (what an earlier start or another
 * tab left) and after each store.
 */
class CacheGeneration {
  private opened: Promise<Cache | null> | null = null;
  // Addresses this generation holds, as absolute URLs, with their sizes, least recently used first: read from
  // the cache once it is open, then kept up to date as this tab stores and reads. Until the read ends every
  // address is asked of the cache first; after it, an address not in it is downloaded at once (another tab may
  // have stored it meanwhile: one download more).
  private read: boolean;
  private readonly held = new Map<string, number>();
  private total = 0;

  constructor(
    knownEmpty: boolean,
    private readonly maxBytes: number,
  ) {
    this.read = knownEmpty;
  }

  open(): Promise<Cache | null> {
    // Cache Storage needs a secure context; without it pictures are still shown, just not kept.
    if (this.opened === null) {
      this.opened =
        typeof caches === 'undefined' ? Promise.resolve(null) : caches.open(CACHE_NAME).catch(() => null);
      void this.opened.then(async (cache) => {
        if (cache === null) return;
        try {
          // Oldest first: Cache Storage lists its entries in the order they were stored.
          for (const request of await cache.keys()) {
            const answer = await cache.match(request);
            const bytes = answer === undefined ? null : (storedBytes(answer) ?? (await answer.blob()).size);
            if (bytes !== null && !this.held.has(request.url)) this.note(request.url, bytes);
          }
          this.read = true;
          await this.trim(cache);
        } catch {
          // Unread, every address is asked of the cache: slower, not wrong.
        }
      });
    }
    return this.opened;
  }

  /** Whether the cache may hold an address (false only when it surely does not). */
  mayHold(url: string): boolean {
    return !this.read || this.held.has(absolute(url));
  }

  /** The address was just read from the cache: it is now the most recently used. */
  noteUsed(url: string): void {
    const key = absolute(url);
    const bytes = this.held.get(key);
    if (bytes === undefined) return;
    this.held.delete(key);
    this.held.set(key, bytes);
  }

  /** The address was stored with `bytes`; the least recently used go while the cache is past its bound. */
  async noteStored(cache: Cache, url: string, bytes: number): Promise<void> {
    this.note(absolute(url), bytes);
    await this.trim(cache);
  }

  private note(key: string, bytes: number): void {
    this.total -= this.held.get(key) ?? 0;
    this.held.delete(key);
    this.held.set(key, bytes);
    this.total += bytes;
  }

  private async trim(cache: Cache): Promise<void> {
    while (this.total > this.maxBytes && this.held.size > 0) {
      const [oldest, bytes] = this.held.entries().next().value as [string, number];
      this.held.delete(oldest);
      this.total -= bytes;
      // A view showing it keeps its blob URL: only the stored copy goes.
      await cache.delete(oldest).catch(() => false);
    }
  }
}

interface Download {
  blob: Promise<Blob>;
  listeners: Set<ProgressListener>;
  /** Claims that may still call it off; a view's request makes it one that runs to its end. */
  claims: number;
  cancellable: boolean;
  halt: AbortController;
}

interface Shown {
  src: Promise<string>;
  /** `src` once it has settled to a blob URL. */
  ready: string | null;
  users: number;
  listeners: Set<ProgressListener>;
  stopDownload: () => void;
}

/** A claim on an address's bytes; `release` says the claimant no longer needs them. */
export interface PictureClaim {
  blob: Promise<Blob>;
  release: () => void;
}

class PictureStore {
  private generation = new CacheGeneration(false, Config.pictureCacheMaxBytes);
  private readonly kept = new KeptBytes();
  // One download per address at a time; later callers join it.
  private readonly downloads = new Map<string, Download>();
  // Blob URLs of pictures on screen, shared by the views of one address and revoked when the last one goes,
  // so no more are alive than views are mounted.
  private readonly shown = new Map<string, Shown>();

  constructor() {
    // Opened, and so trimmed to its bound, once the page has a moment: not in the way of the start.
    whenIdle(() => void this.generation.open());
  }

  /** The bytes at an address: kept in memory, from Cache Storage, or downloaded once and stored there. */
  private async download(url: string, report: ProgressListener, halt: AbortSignal): Promise<Blob> {
    // An address of another kind (data:, blob:, …) fails before anything is asked of the cache or the network.
    if (pictureRequestUrl(url, globalThis.location?.href, Config.allowHttpPictures) === null)
      throw new PictureAddressError(url);
    const known = this.kept.take(url);
    if (known !== undefined) return known;
    const generation = this.generation;
    // Asked for an address only when it may hold it: an address it surely lacks is requested at once, not
    // after a Cache Storage round trip (a busy page answers those late).
    const opening = generation.open();
    if (generation.mayHold(url)) {
      const cache = await opening;
      const hit = cache === null ? undefined : await cache.match(url);
      if (cache !== null && hit !== undefined) {
        generation.noteUsed(url);
        const blob = await hit.blob();
        if (this.generation === generation) this.kept.keep(url, blob, false);
        return blob;
      }
    }

    if (halt.aborted) throw new Error(`Picture download called off: ${url}`);
    const request = await requestWithLimits(url, pictureLimits(), halt);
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
    if (this.generation !== generation) return blob;
    this.kept.keep(url, blob, true);
    const cache = await opening;
    if (cache === null) return blob;
    // Not in the way of the pictures still coming: the bytes are in memory meanwhile. A full quota, or a cache
    // emptied since, only costs a later download.
    whenIdle(() => {
      void this.storeInCache(generation, cache, url, blob, type).then((stored) =>
        stored ? generation.noteStored(cache, url, blob.size) : undefined,
      );
    });
    return blob;
  }

  private async storeInCache(
    generation: CacheGeneration,
    cache: Cache,
    url: string,
    blob: Blob,
    type: string | null,
  ): Promise<boolean> {
    // A picture larger than the whole cache is shown, not kept.
    if (this.generation !== generation || blob.size > Config.pictureCacheMaxBytes) return false;
    const headers: Record<string, string> = { 'Content-Length': String(blob.size) };
    if (type !== null) headers['Content-Type'] = type;
    try {
      await cache.put(url, new Response(blob, { headers }));
      return true;
    } catch {
      // Not kept (a full quota): the next view downloads it again.
      return false;
    }
  }

  private startDownload(url: string, cancellable: boolean): Download {
    const known = this.downloads.get(url);
    if (known !== undefined) {
      if (cancellable) known.claims += 1;
      else known.cancellable = false;
      return known;
    }
    const listeners = new Set<ProgressListener>();
    const halt = new AbortController();
    const blob = this.download(
      url,
      (progress) => listeners.forEach((listener) => listener(progress)),
      halt.signal,
    );
    const created: Download = { blob, listeners, claims: cancellable ? 1 : 0, cancellable, halt };
    this.downloads.set(url, created);
    const done = () => this.downloads.get(url) === created && this.downloads.delete(url);
    blob.then(done, done);
    return created;
  }

  /** Gives up one claim on a download; the last claim of one no view has asked for calls it off. */
  private releaseClaim(url: string, entry: Download): void {
    entry.claims -= 1;
    if (!entry.cancellable || entry.claims > 0 || this.downloads.get(url) !== entry) return;
    this.downloads.delete(url);
    entry.halt.abort();
  }

  /** The bytes at an address for a file (or the cache): the download runs to its end whoever else lets go of it. */
  pictureBlob(url: string, onProgress?: ProgressListener): { blob: Promise<Blob>; stop: () => void } {
    const { blob, listeners } = this.startDownload(url, false);
    if (onProgress !== undefined) listeners.add(onProgress);
    return { blob, stop: () => onProgress !== undefined && listeners.delete(onProgress) };
  }

  /**
   * The bytes at an address for work that may be called off (a view, whose page may close; a finger is down on
   * what shows it; a picture is measured): once every such claim is released while nothing has asked for the file,
   * the download stops and its bytes are neither kept nor stored.
   */
  claim(url: string, onProgress?: ProgressListener): PictureClaim {
    const entry = this.startDownload(url, true);
    if (onProgress !== undefined) entry.listeners.add(onProgress);
    let released = false;
    return {
      blob: entry.blob,
      release: () => {
        if (released) return;
        released = true;
        if (onProgress !== undefined) entry.listeners.delete(onProgress);
        this.releaseClaim(url, entry);
      },
    };
  }

  /** A new entry for an address: at once from bytes in memory, else once they have come. */
  private newShown(url: string): Shown {
    const listeners = new Set<ProgressListener>();
    const kept = this.kept.take(url);
    if (kept !== undefined) {
      const ready = preloaded(URL.createObjectURL(kept));
      return { src: Promise.resolve(ready), ready, users: 0, listeners, stopDownload: () => undefined };
    }
    // The views' claim: when the last of them goes (its page closed), a download still running is called off.
    const { blob, release } = this.claim(url, (progress) =>
      listeners.forEach((listener) => listener(progress)),
    );
    const created: Shown = {
      src: blob.then((bytes) => (created.ready = URL.createObjectURL(bytes))),
      ready: null,
      users: 0,
      listeners,
      stopDownload: release,
    };
    // A failure reaches the views through `src`; this only keeps it from being reported as unhandled.
    created.src.catch(() => undefined);
    return created;
  }

  /** A displayable blob URL for an address while the caller holds it; `release` when the view goes. */
  acquire(url: string, onProgress: ProgressListener): { src: Promise<string>; release: () => void } {
    let entry = this.shown.get(url);
    if (entry === undefined) {
      entry = this.newShown(url);
      this.shown.set(url, entry);
    }
    const held = entry;
    held.users += 1;
    held.listeners.add(onProgress);
    let released = false;
    return {
      src: held.src,
      release: () => {
        if (released) return;
        released = true;
        held.listeners.delete(onProgress);
        held.users -= 1;
        if (held.users > 0 || this.shown.get(url) !== held) return;
        this.shown.delete(url);
        held.stopDownload();
        held.src.then(
          (src) => URL.revokeObjectURL(src),
          // A failed download made no URL.
          () => undefined,
        );
      },
    };
  }

  /** Whether a view shows an address, or is about to (its entry may still wait for the bytes). */
  hasShown(url: string): boolean {
    return this.shown.has(url);
  }

  /** The blob URL of an address a view shows already; null when there is none. */
  shownSrc(url: string): string | null {
    return this.shown.get(url)?.ready ?? null;
  }

  /** Drops an address's entry when no view has taken it up, revoking its blob URL. */
  private dropUnheld(url: string, entry: Shown): void {
    if (entry.users > 0 || this.shown.get(url) !== entry) return;
    this.shown.delete(url);
    if (entry.ready !== null) URL.revokeObjectURL(entry.ready);
  }

  /**
   * A blob URL for a view's first frame: the one another view shows, or one made now from bytes still in memory
   * (a press has just fetched them), which the view then holds through `acquire`; unheld, it is revoked within a
   * second. Null when the bytes are not here yet.
   */
  firstFrameSrc(url: string): string | null {
    const known = this.shown.get(url);
    if (known !== undefined) return known.ready;
    if (!this.kept.has(url)) return null;
    const created = this.newShown(url);
    this.shown.set(url, created);
    setTimeout(() => this.dropUnheld(url, created), UNHELD_MS);
    return created.ready;
  }

  /** Empties the store: the stored answers, the kept bytes and the downloads still running. */
  async clear(): Promise<void> {
    // The new generation starts empty: what another tab stores into it meanwhile costs one download.
    this.generation = new CacheGeneration(true, Config.pictureCacheMaxBytes);
    this.kept.clear();
    this.downloads.clear();
    // A URL made ahead of a view that has not taken it up goes with the bytes; views on screen keep theirs.
    this.shown.forEach((entry, url) => this.dropUnheld(url, entry));
    if (typeof caches !== 'undefined') await caches.delete(CACHE_NAME);
  }
}

const store = new PictureStore();

/** The bytes at an address for a view: from memory, Cache Storage, or downloaded once and stored there. */
export function pictureBlob(
  url: string,
  onProgress?: ProgressListener,
): { blob: Promise<Blob>; stop: () => void } {
  return store.pictureBlob(url, onProgress);
}

/** The bytes at an address for work that may be called off; see `PictureStore.claim`. */
export function claimPicture(url: string): PictureClaim {
  return store.claim(url);
}

/**
 * Starts getting an address before any view asks for it (a finger is down on what opens it); the result calls
 * it off while nothing else has asked for it. Its bytes are made displayable as soon as they are here, so the
 * page the press opens shows them in its first frame.
 */
export function warmPicture(url: string): () => void {
  const claim = store.claim(url);
  claim.blob.then(
    () => store.firstFrameSrc(url),
    // The view that asks for it later reports the failure.
    () => undefined,
  );
  return claim.release;
}

/** A displayable blob URL for an address while the caller holds it; `release` when the view goes. */
export function acquirePicture(
  url: string,
  onProgress: ProgressListener,
): { src: Promise<string>; release: () => void } {
  return store.acquire(url, onProgress);
}

export function shownSrc(url: string): string | null {
  return store.shownSrc(url);
}

export function firstFrameSrc(url: string): string | null {
  return store.firstFrameSrc(url);
}

/**
 * Starts getting an address for a view about to show it, unless another view shows it already: a claim held
 * until the view holds the address itself (or briefly, when it never does).
 */
export function requestPicture(url: string): void {
  if (store.hasShown(url)) return;
  holdBriefly(store.claim(url));
}

/** Keeps a claim for as long as a view takes to hold what it claims, then lets it go. */
export function holdBriefly(claim: PictureClaim): void {
  claim.blob.catch(() => undefined);
  setTimeout(claim.release, UNHELD_MS);
}

/** Empties the download cache: the stored answers, the kept bytes and the downloads still running. */
export function clearPictureCache(): Promise<void> {
  return store.clear();
}
