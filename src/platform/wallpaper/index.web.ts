import { log } from '../log';
import { WALLPAPER_CODES, locationOf } from './codes';
import type { WallpaperService } from './types';

// A browser has no wallpaper: the request goes to the log and succeeds.
export const wallpaper = {
  codes: WALLPAPER_CODES,
  async setFromFile(path: string, code: number): Promise<boolean> {
    const location = locationOf(code);
    if (location === null) throw new Error(`Unknown wallpaper location code: ${code}`);
    log.line(`Wallpaper set (${location}): ${path}`);
    return true;
  },
} satisfies WallpaperService;
