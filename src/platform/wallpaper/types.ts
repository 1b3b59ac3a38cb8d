export type WallpaperLocation = 'home' | 'lock' | 'both';

export interface WallpaperService {
  /** Location codes of the service, one per target. */
  readonly codes: Readonly<Record<WallpaperLocation, number>>;
  /** Sets the wallpaper from a local file for a location code; resolves with the service's success flag. */
  setFromFile(path: string, code: number): Promise<boolean>;
}
