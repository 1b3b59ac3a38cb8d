// Photo-like preview pictures for the bench packs, the same bytes on every run.
import { encode } from 'jpeg-js';

/** A small seeded random source. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A square JPEG preview: a gradient with grain up to `grain`, so it compresses like a photo. */
export function photoPreview(random: () => number, size: number, grain: number, quality: number): Uint8Array {
  const data = new Uint8Array(size * size * 4);
  const hue = random() * 255;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = (y * size + x) * 4;
      const noise = random() * grain;
      data[at] = (hue + x / 4 + noise) % 256;
      data[at + 1] = (y / 3 + noise) % 256;
      data[at + 2] = (255 - hue + (x + y) / 6 + noise) % 256;
      data[at + 3] = 255;
    }
  }
  return new Uint8Array(encode({ data, width: size, height: size }, quality).data);
}
