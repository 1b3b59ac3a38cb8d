import { File } from 'expo-file-system';
import { Image, type ImageRef } from 'expo-image';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import UPNG from 'upng-js';

import { base64ToBytes } from '../../utils/base64';
import { fitArea } from '../../utils/fit_area';
import { withTimeLimit } from './time_limit';
import type { PictureSize, PixelReader, Pixels } from './types';

// Measuring and decoding load through expo-image under the same key, so its caches
// download and decode a picture once for both.
const load = (url: string): Promise<ImageRef> => Image.loadAsync(url);

/** Pixel size of a loaded picture: its logical size times its scale. */
function pixelSize(ref: ImageRef): PictureSize {
  const scale = ref.scale > 0 ? ref.scale : 1;
  return { width: Math.round(ref.width * scale), height: Math.round(ref.height * scale) };
}

function manipulatorFor(ref: ImageRef, url: string) {
  try {
    return ImageManipulator.manipulate(ref);
  } catch {
    // A picture that is not a plain bitmap (an animation, say) is loaded again by the manipulator.
    return ImageManipulator.manipulate(url);
  }
}

async function decodeScaled(url: string, maxArea: number): Promise<Pixels> {
  const ref = await load(url);
  const target = fitArea(pixelSize(ref).width, pixelSize(ref).height, maxArea);
  const context = manipulatorFor(ref, url);
  try {
    const rendered = await context.resize(target).renderAsync();
    try {
      const saved = await rendered.saveAsync({ format: SaveFormat.PNG, base64: true });
      removeQuietly(saved.uri);
      if (saved.base64 === undefined) throw new Error('The scaled picture came back without its data');
      const png = UPNG.decode(base64ToBytes(saved.base64).buffer as ArrayBuffer);
      const frames = UPNG.toRGBA8(png);
      if (frames.length === 0) throw new Error('The scaled picture has no frame');
      return { data: new Uint8Array(frames[0]), width: png.width, height: png.height };
    } finally {
      rendered.release();
    }
  } finally {
    context.release();
  }
}

/** The manipulator writes each result into the cache directory; the bytes are all we need. */
function removeQuietly(uri: string) {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A left-over file in the cache directory is harmless.
  }
}

export const pixels = {
  measure(url: string): Promise<PictureSize> {
    return withTimeLimit(load(url).then(pixelSize), 'Measuring ' + url);
  },
  decode(url: string, maxArea: number): Promise<Pixels> {
    return withTimeLimit(decodeScaled(url, maxArea), 'Decoding ' + url);
  },
} satisfies PixelReader;
