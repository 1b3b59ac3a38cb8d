import type { WallpaperLocation } from './types';

/** The service's location codes: Android's WallpaperManager flags FLAG_SYSTEM, FLAG_LOCK and both. */
export const WALLPAPER_CODES: Readonly<Record<WallpaperLocation, number>> = Object.freeze({
  home: 1,
  lock: 2,
  both: 3,
});

/** The location a code stands for, or null for an unknown code. */
export function locationOf(code: number): WallpaperLocation | null {
  const found = (Object.keys(WALLPAPER_CODES) as WallpaperLocation[]).find(
    (location) => WALLPAPER_CODES[location] === code,
  );
  return found ?? null;
}
