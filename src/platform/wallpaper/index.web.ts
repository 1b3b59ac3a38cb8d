/*
 * Applies the same location check as the Android service, then describes the request in one
 * readable log line in place of a native call.
 */
import { log } from '../log';
import { WALLPAPER_CODES, locationOf } from './codes';
import type { CropHint, WallpaperService } from './types';

// A browser has no wallpaper: the request goes to the log and succeeds.
export const wallpaper = {
  codes: WALLPAPER_CODES,
  async setFromFile(path: string, code: number, crop?: CropHint | null): Promise<boolean> {
    const location = locationOf(code);
    if (location === null) throw new Error(`Unknown wallpaper location code: ${code}`);
    // A crop of 0.1, 0.2, 0.6, 0.9 adds " showing 0.100, 0.200, 0.600, 0.900"; an omitted or null
    // crop adds nothing.
    const part =
      crop == null
        ? ''
        : ` showing ${[crop.left, crop.top, crop.right, crop.bottom].map((edge) => edge.toFixed(3)).join(', ')}`;
    log.line(`Wallpaper set (${location}): ${path}${part}`);
    return true;
  },
} satisfies WallpaperService;
