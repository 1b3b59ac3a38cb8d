import { fitArea } from '../../utils/fit_area';
import { withTimeLimit } from './time_limit';
import type { PictureSize, PixelReader, Pixels } from './types';

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
}

interface Entry {
  picture: Promise<Decoded>;
  abort: () => void;
}

/** Recently decoded pictures by address, so measuring and decoding fetch and decode once. */
const decodedPictures = new Map<string, Entry>();
const KEPT_PICTURES = 4;

async function fetchBitmap(url: string, signal: AbortSignal): Promise<Decoded> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`Picture request failed with status ${response.status}: ${url}`);
  const bitmap = await createImageBitmap(await response.blob());
  return { source: bitmap, width: bitmap.width, height: bitmap.height };
}

function loadElement(url: string, signal: AbortSignal): Promise<Decoded> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(`Picture could not be loaded: ${url}`));
    signal.addEventListener('abort', () => {
      image.src = '';
      reject(new Error(`Picture load cancelled: ${url}`));
    });
    image.src = url;
  });
}

function decoded(url: string): Entry {
  const known = decodedPictures.get(url);
  if (known !== undefined) {
    decodedPictures.delete(url);
    decodedPictures.set(url, known);
    return known;
  }
  const controller = new AbortController();
  const picture =
    typeof createImageBitmap === 'function'
      ? fetchBitmap(url, controller.signal)
      : loadElement(url, controller.signal);
  const entry: Entry = { picture, abort: () => controller.abort() };
  decodedPictures.set(url, entry);
  picture.catch(() => forget(url, entry));
  while (decodedPictures.size > KEPT_PICTURES) {
    const oldest = decodedPictures.keys().next().value as string;
    decodedPictures.delete(oldest);
  }
  return entry;
}

function forget(url: string, entry: Entry) {
  if (decodedPictures.get(url) === entry) decodedPictures.delete(url);
}

/** Runs a step on the shared decoded picture; a picture that takes too long is dropped and cancelled. */
function withPicture<T>(url: string, what: string, step: (picture: Decoded) => T): Promise<T> {
  const entry = decoded(url);
  return withTimeLimit(entry.picture.then(step), what + ' ' + url, () => {
    forget(url, entry);
    entry.abort();
  });
}

function draw(picture: Decoded, maxArea: number): Pixels {
  const { width, height } = fitArea(picture.width, picture.height, maxArea);
  if (width <= 0 || height <= 0) throw new Error('The picture is empty');
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d', { willReadFrequently: true }) as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (context === null) throw new Error('No 2D canvas available');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture.source, 0, 0, width, height);
  return { data: context.getImageData(0, 0, width, height).data, width, height };
}

export const pixels = {
  measure(url: string): Promise<PictureSize> {
    return withPicture(url, 'Measuring', ({ width, height }) => ({ width, height }));
  },
  decode(url: string, maxArea: number): Promise<Pixels> {
    return withPicture(url, 'Decoding', (picture) => draw(picture, maxArea));
  },
} satisfies PixelReader;
