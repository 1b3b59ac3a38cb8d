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
  /**
   * Starts getting the picture at an address ahead of its measuring (a finger is down on what will measure it);
   * the returned function calls it off while it has not been measured or decoded.
   */
  prefetch(url: string): () => void;
  /** Natural size of the picture at an address. */
  measure(url: string): Promise<PictureSize>;
  /** Decodes the picture at an address, scaled down (aspect kept) to at most maxArea pixels. */
  decode(url: string, maxArea: number): Promise<Pixels>;
}
