// Pixel work for the catalogue's thumbnails: turning a picture upright, the size that covers a card, scaling down.

/** RGBA pixels, four bytes a pixel, row by row. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

export interface Size {
  width: number;
  height: number;
}

/** The pixels turned as EXIF orientation 1–8 says (mirrored and/or rotated), so that they stand upright. */
export function orient(pixels: Pixels, orientation: number): Pixels {
  if (orientation < 2 || orientation > 8) return pixels;
  const { width: w, height: h, data } = pixels;
  const swapped = orientation >= 5;
  const width = swapped ? h : w;
  const height = swapped ? w : h;
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      // Where the shown pixel (x, y) lies in the stored picture.
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2:
          [sx, sy] = [w - 1 - x, y];
          break;
        case 3:
          [sx, sy] = [w - 1 - x, h - 1 - y];
          break;
        case 4:
          [sx, sy] = [x, h - 1 - y];
          break;
        case 5:
          [sx, sy] = [y, x];
          break;
        case 6:
          [sx, sy] = [y, h - 1 - x];
          break;
        case 7:
          [sx, sy] = [w - 1 - y, h - 1 - x];
          break;
        default:
          [sx, sy] = [w - 1 - y, x];
      }
      out.set(data.subarray((sy * w + sx) * 4, (sy * w + sx) * 4 + 4), (y * width + x) * 4);
    }
  return { width, height, data: out };
}

/** The size that keeps the picture's shape and just covers `box`; never larger than the picture. */
export function coverSize(picture: Size, box: Size): Size {
  const scale = Math.min(1, Math.max(box.width / picture.width, box.height / picture.height));
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

/** Scales down along one axis by area averaging: each output pixel is the mean of the input it covers. */
function scaleAxis(
  source: Float32Array | Uint8Array,
  length: number,
  lines: number,
  target: number,
  along: 'x' | 'y',
): Float32Array {
  const ratio = length / target;
  const out = new Float32Array(along === 'x' ? target * lines * 4 : lines * target * 4);
  const step = along === 'x' ? 4 : lines * 4;
  for (let line = 0; line < lines; line += 1) {
    const base = along === 'x' ? line * length * 4 : line * 4;
    for (let to = 0; to < target; to += 1) {
      const from = to * ratio;
      const end = from + ratio;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let at = Math.floor(from); at < Math.min(length, Math.ceil(end)); at += 1) {
        const weight = Math.min(end, at + 1) - Math.max(from, at);
        const index = base + at * step;
        r += source[index] * weight;
        g += source[index + 1] * weight;
        b += source[index + 2] * weight;
        a += source[index + 3] * weight;
      }
      const index = along === 'x' ? (line * target + to) * 4 : (to * lines + line) * 4;
      out[index] = r / ratio;
      out[index + 1] = g / ratio;
      out[index + 2] = b / ratio;
      out[index + 3] = a / ratio;
    }
  }
  return out;
}

/** The pixels scaled down to `size` by area averaging (a size not smaller is kept as it is). */
export function resize(pixels: Pixels, size: Size): Pixels {
  if (size.width >= pixels.width && size.height >= pixels.height) return pixels;
  const across = scaleAxis(pixels.data, pixels.width, pixels.height, size.width, 'x');
  const down = scaleAxis(across, pixels.height, size.width, size.height, 'y');
  const data = new Uint8Array(down.length);
  for (let i = 0; i < down.length; i += 1) data[i] = Math.round(down[i]);
  return { width: size.width, height: size.height, data };
}

/** Over white: a JPEG has no transparency. */
export function flatten(pixels: Pixels): Pixels {
  const data = pixels.data.slice();
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3] / 255;
    for (let c = 0; c < 3; c += 1) data[i + c] = Math.round(data[i + c] * alpha + 255 * (1 - alpha));
    data[i + 3] = 255;
  }
  return { ...pixels, data };
}
