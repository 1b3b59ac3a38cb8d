import { fitArea } from '../../utils/fit_area';
import { claimPicture } from '../pictures/picture_store';
import { PICTURE_HEADER_BYTES, readPictureHeader } from '../../utils/picture_header';
import { withTimeLimit } from './time_limit';
import type { PictureSize, PixelReader, Pixels } from './types';

/** Runs a step on the picture's bytes, read through the picture store; one that takes too long is let go. */
async function withPicture<T>(url: string, what: string, step: (blob: Blob) => Promise<T>): Promise<T> {
  const claim = claimPicture(url);
  try {
    return await withTimeLimit(claim.blob.then(step), what + ' ' + url, claim.release);
  } finally {
    claim.release();
  }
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
    return claimPicture(url).release;
  },
  measure(url: string): Promise<PictureSize> {
    return withPicture(url, 'Measuring', sizeOf);
  },
  decode(url: string, maxArea: number): Promise<Pixels> {
    return withPicture(url, 'Decoding', (blob) => decodeScaled(blob, maxArea));
  },
} satisfies PixelReader;
