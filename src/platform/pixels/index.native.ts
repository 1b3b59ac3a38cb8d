import { File, FileMode } from 'expo-file-system';
import { Image, type ImageRef } from 'expo-image';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import UPNG from 'upng-js';

import { base64ToBytes } from '../../utils/base64';
import { fitArea } from '../../utils/fit_area';
import { PICTURE_HEADER_BYTES, readPictureHeader, type HeaderResult } from '../../utils/picture_header';
import { files } from '../files';
import { pictures } from '../pictures';
import { withTimeLimit } from './time_limit';
import type { PictureSize, PixelReader, Pixels } from './types';

/** The picture's download-once file, as a file URI: measuring and decoding download it once for both. */
async function localUri(url: string): Promise<string> {
  return files.displayUri(await pictures.getSingleFile(url));
}

function readHeader(uri: string): HeaderResult {
  const file = new File(uri);
  // Read-only: the default read-write mode would create an empty file where the cache entry was just removed.
  const handle = file.open(FileMode.ReadOnly);
  let header: HeaderResult;
  try {
    header = readPictureHeader(handle.readBytes(PICTURE_HEADER_BYTES));
  } finally {
    handle.close();
  }
  if (header.kind === 'truncated' && file.size > PICTURE_HEADER_BYTES) {
    header = readPictureHeader(file.bytesSync());
  }
  return header;
}

/** Pixel size of a loaded picture: its logical size times its scale. */
function pixelSize(ref: ImageRef): PictureSize {
  const scale = ref.scale > 0 ? ref.scale : 1;
  return { width: Math.round(ref.width * scale), height: Math.round(ref.height * scale) };
}

/** The natural size from the file's header, without decoding; a format the reader does not know is loaded once. */
async function measureFile(uri: string): Promise<PictureSize> {
  const header = readHeader(uri);
  if (header.kind === 'size') return header.size;
  const ref = await Image.loadAsync(uri);
  try {
    return pixelSize(ref);
  } finally {
    ref.release();
  }
}

function manipulatorFor(ref: ImageRef, uri: string) {
  try {
    return ImageManipulator.manipulate(ref);
  } catch {
    // A picture that is not a plain bitmap (an animation, say) is loaded again by the manipulator.
    return ImageManipulator.manipulate(uri);
  }
}

async function decodeScaled(url: string, maxArea: number): Promise<Pixels> {
  const uri = await localUri(url);
  const natural = await measureFile(uri);
  const target = fitArea(natural.width, natural.height, maxArea);
  if (target.width <= 0 || target.height <= 0) throw new Error('The picture is empty');
  // Loaded already scaled down, so memory stays near the sample's own size whatever the picture's.
  const ref = await Image.loadAsync(uri, { maxWidth: target.width, maxHeight: target.height });
  try {
    const context = manipulatorFor(ref, uri);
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
  } finally {
    ref.release();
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
  // The picture's file is downloaded at its first measuring or decoding.
  prefetch(_url: string) {
    return () => undefined;
  },
  // The download has its own idle limit, and reading the header takes no decode to wait for.
  async measure(url: string): Promise<PictureSize> {
    return measureFile(await localUri(url));
  },
  decode(url: string, maxArea: number): Promise<Pixels> {
    return withTimeLimit(decodeScaled(url, maxArea), 'Decoding ' + url);
  },
} satisfies PixelReader;
