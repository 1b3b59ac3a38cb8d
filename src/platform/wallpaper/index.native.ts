/*
 * Validates a wallpaper request and hands it to the native module, whose success flag becomes the
 * result.
 */
import TarqoWallpaper from '../../../modules/tarqo-wallpaper';
import { WALLPAPER_CODES, locationOf } from './codes';
import type { CropHint, WallpaperService } from './types';

export const wallpaper = {
  codes: WALLPAPER_CODES,
  async setFromFile(path: string, code: number, crop?: CropHint | null): Promise<boolean> {
    // Comes before the module check, so a bad code is reported as such even in a build without the
    // module.
    if (locationOf(code) === null) throw new Error(`Unknown wallpaper location code: ${code}`);
    if (TarqoWallpaper === null) throw new Error('The wallpaper service is not part of this build');
    // The module receives bare numbers, so their order carries the meaning.
    const edges = crop == null ? null : [crop.left, crop.top, crop.right, crop.bottom];
    return TarqoWallpaper.setFromFile(path, code, edges);
  },
} satisfies WallpaperService;
