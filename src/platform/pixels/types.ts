export interface Pixels {
  /** RGBA bytes, row by row. */
  data: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
}

export interface PictureSize {
  width: number;
  height: number;
}

export interface PixelReader {
  /** Natural size of the picture at an address. */
  measure(url: string): Promise<PictureSize>;
  /** Decodes the picture at an address, scaled down (aspect kept) to at most maxArea pixels. */
  decode(url: string, maxArea: number): Promise<Pixels>;
}
