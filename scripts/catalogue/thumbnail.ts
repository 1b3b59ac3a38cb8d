// A catalogue picture's thumbnail: decoded (JPEG, PNG, WebP), turned upright as its EXIF orientation says,
// scaled down by area averaging until it just covers the grid card it is shown on, and written as a JPEG.
// The thumbnail threads load this module; the codecs stay out of the maker's own thread.
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';
import UPNG from 'upng-js';

import { sniffFormat } from '../../src/utils/file_content';
import { jpegOrientation } from '../../src/utils/picture_header';
import { coverSize, flatten, orient, resize, type Pixels, type Size } from './pixels';
import { decodeWebp } from './webp_decode';

/** Pictures larger than this are refused rather than decoded (a phone would not show them either). */
const MAX_MEGAPIXELS = 100;
const JPEG_QUALITY = 82;

/** The picture's pixels as it is shown; throws an Error saying why it cannot be decoded. */
export async function decodePicture(bytes: Uint8Array): Promise<Pixels> {
  const format = sniffFormat(bytes);
  if (format === 'JPEG') {
    const image = decodeJpeg(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: MAX_MEGAPIXELS,
      maxMemoryUsageInMB: 2048,
    });
    return orient({ width: image.width, height: image.height, data: image.data }, jpegOrientation(bytes));
  }
  if (format === 'PNG') {
    const image = UPNG.decode(bytes.slice().buffer);
    if (image.width * image.height > MAX_MEGAPIXELS * 1e6)
      throw new Error('the picture is over 100 megapixels');
    return { width: image.width, height: image.height, data: new Uint8Array(UPNG.toRGBA8(image)[0]) };
  }
  if (format === 'WebP') return decodeWebp(bytes);
  throw new Error('not a JPEG, PNG or WebP picture');
}

/** The thumbnail of a picture's bytes for a card of `box` pixels, as JPEG bytes, and its size. */
export async function makeThumbnail(bytes: Uint8Array, box: Size): Promise<{ jpeg: Uint8Array; size: Size }> {
  const pixels = await decodePicture(bytes);
  const small = flatten(resize(pixels, coverSize(pixels, box)));
  const encoded = encodeJpeg({ width: small.width, height: small.height, data: small.data }, JPEG_QUALITY);
  return { jpeg: new Uint8Array(encoded.data), size: { width: small.width, height: small.height } };
}
