/*
 * Measures and decodes pictures in the browser from blobs kept in one module-level map, so that a
 * prefetch, a measuring and a decoding of the same address can share one request. Measuring and
 * decoding mark the map entry as used and run their step on its blob under a time limit; when time
 * runs out, the entry is dropped and its request aborted. The size comes from the header where
 * possible, and decoding fits it to the allowed area before asking the browser for a bitmap.
 */
import { fitArea } from '../../utils/fit_area';
import { PICTURE_HEADER_BYTES, readPictureHeader } from '../../utils/picture_header';
import { withTimeLimit } from './time_limit';
import type { PictureSize, PixelReader, Pixels } from './types';

interface Entry {
  blob: Promise<Blob>;
  abort: () => void;
  /** Measured or decoded from, not only fetched ahead. */
  used: boolean;
}

/** Recently fetched pictures by address, so measuring and decoding fetch once. */
const fetchedPictures = new Map<string, Entry>();
const KEPT_PICTURES = 4;

async function fetchBlob(url: string, signal: AbortSignal): Promise<Blob> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`Picture request failed with status ${response.status}: ${url}`);
  return response.blob();
}

function fetched(url: string, use: boolean): Entry {
  const known = fetchedPictures.get(url);
  if (known !== undefined) {
    // Putting the entry back moves it to the end of the map's insertion order, so the eviction
    // below takes the least recently used address first.
    fetchedPictures.delete(url);
    fetchedPictures.set(url, known);
    known.used ||= use;
    return known;
  }
  const controller = new AbortController();
  const entry: Entry = {
    blob: fetchBlob(url, controller.signal),
    abort: () => controller.abort(),
    used: use,
  };
  fetchedPictures.set(url, entry);
  // A failed download leaves the map, so the next call fetches again; this handler also keeps a
  // failed prefetch that nobody awaits from surfacing as an unhandled rejection.
  entry.blob.catch(() => forget(url, entry));
  // A fifth address pushes out the one at the front, not the one just added. Eviction does not
  // abort, so a caller holding the entry still gets its blob.
  while (fetchedPictures.size > KEPT_PICTURES) {
    fetchedPictures.delete(fetchedPictures.keys().next().value as string);
  }
  return entry;
}

function forget(url: string, entry: Entry) {
  // An old entry that fails late must not remove a newer one stored under the same address.
  if (fetchedPictures.get(url) === entry) fetchedPictures.delete(url);
}

/** Runs a step on the shared fetched picture; a picture that takes too long is dropped and cancelled. */
function withPicture<T>(url: string, what: string, step: (blob: Blob) => Promise<T>): Promise<T> {
  const entry = fetched(url, true);
  return withTimeLimit(entry.blob.then(step), what + ' ' + url, () => {
    forget(url, entry);
    entry.abort();
  });
}

/** The shown size from the file's header; a format the header reader does not know is decoded once. */
async function sizeOf(blob: Blob): Promise<PictureSize> {
  let header = readPictureHeader(new Uint8Array(await blob.slice(0, PICTURE_HEADER_BYTES).arrayBuffer()));
  if (header.kind === 'truncated' && blob.size > PICTURE_HEADER_BYTES) {
    header = readPictureHeader(new Uint8Array(await blob.arrayBuffer()));
  }
  if (header.kind === 'size') return header.size;
  const bitmap = await createImageBitmap(blob);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/** Decodes straight to the target size: the full-size picture is never drawn on this thread. */
async function decodeScaled(blob: Blob, maxArea: number): Promise<Pixels> {
  const natural = await sizeOf(blob);
  // A 1080 × 2400 picture with a maxArea of 12544 becomes 75 × 166, which is 12450 pixels.
  const { width, height } = fitArea(natural.width, natural.height, maxArea);
  if (width <= 0 || height <= 0) throw new Error('The picture is empty');
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  try {
    const canvas =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(width, height)
        : Object.assign(document.createElement('canvas'), { width, height });
    const context = canvas.getContext('2d', { willReadFrequently: true }) as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (context === null) throw new Error('No 2D canvas available');
    context.drawImage(bitmap, 0, 0, width, height);
    return { data: context.getImageData(0, 0, width, height).data, width, height };
  } finally {
    bitmap.close();
  }
}

export const pixels = {
  prefetch(url: string): () => void {
    const entry = fetched(url, false);
    return () => {
      // Once a measuring or decoding has taken the entry up, cancelling the prefetch must leave
      // its request alone.
      if (entry.used || fetchedPictures.get(url) !== entry) return;
      forget(url, entry);
      entry.abort();
    };
  },
  measure(url: string): Promise<PictureSize> {
    return withPicture(url, 'Measuring', sizeOf);
  },
  decode(url: string, maxArea: number): Promise<Pixels> {
    return withPicture(url, 'Decoding', (blob) => decodeScaled(blob, maxArea));
  },
} satisfies PixelReader;
