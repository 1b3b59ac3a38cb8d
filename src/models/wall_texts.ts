import { Config } from '../constants/config';
import type { WallModel } from './wall_model';

/** The texts shown for a wallpaper, as written: the pack's title stands in for an absent one. */
export function wallTexts(wallModel: WallModel): { title: string; collection: string; author: string } {
  return {
    title: wallModel.name ?? Config.appTitle,
    collection: wallModel.collections ?? Config.appTitle,
    author: wallModel.author ?? Config.appTitle,
  };
}
