import { createContext, useContext } from 'react';

import type { WallModel } from '../models/wall_model';

/** The wallpapers a grid shows, in its order: the detail page opened from one of its cards pages through them. */
export const WallListContext = createContext<readonly WallModel[] | null>(null);

export function useWallList(): readonly WallModel[] | null {
  return useContext(WallListContext);
}
