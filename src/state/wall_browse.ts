import type { WallModel } from '../models/wall_model';

// The wallpaper the detail page shows now, so that the grid it was opened from brings that card into view when
// the user comes back to it.
let shown: WallModel | null = null;

export const wallBrowse = {
  /** The detail page turned to this wallpaper (or opened on it). */
  show(wall: WallModel): void {
    shown = wall;
  },
  /** The place in `walls` of the wallpaper shown last, once; null when it is not among them. */
  take(walls: readonly WallModel[]): number | null {
    const wall = shown;
    shown = null;
    if (wall === null) return null;
    const index = walls.indexOf(wall);
    return index >= 0 ? index : null;
  },
};
