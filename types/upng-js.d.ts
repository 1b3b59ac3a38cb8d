/**
 * Types the PNG round trip: `decode` yields an `Image`, `toRGBA8` turns it into RGBA buffers, one
 * per frame, and `encode` takes such buffers.
 */
declare module 'upng-js' {
  export interface Image {
    width: number;
    height: number;
    depth: number;
    ctype: number;
    frames: unknown[];
    tabs: Record<string, unknown>;
    data: ArrayBuffer;
  }
  export function decode(buffer: ArrayBuffer): Image;
  export function toRGBA8(image: Image): ArrayBuffer[];
  // Zero for `colors` keeps all colours, so the PNG is lossless.
  export function encode(frames: ArrayBuffer[], width: number, height: number, colors: number): ArrayBuffer;
  const UPNG: { decode: typeof decode; toRGBA8: typeof toRGBA8; encode: typeof encode };
  export default UPNG;
}
