import type { PictureFraction } from '../../layout/zoom_bounds';

export type WallpaperLocation = 'home' | 'lock' | 'both';

/** The part of the picture to show, each edge a fraction of its width or height. */
export type CropHint = PictureFraction;

export interface WallpaperService {
  /** Location codes of the service, one per target. */
  readonly codes: Readonly<Record<WallpaperLocation, number>>;
  /**
   * Sets the wallpaper from a local file for a location code, showing `crop` of it where the service can;
   * resolves with the service's success flag.
   */
  setFromFile(path: string, code: number, crop?: CropHint | null): Promise<boolean>;
}
