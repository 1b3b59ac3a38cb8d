import { Config } from '../constants/config';
import { WallModel } from '../models/wall_model';
import { fetchCatalogue } from '../utils/catalogue_client';

export const WallApi = {
  /** The wallpaper catalogue, one new request per call. */
  getPhotos(): Promise<WallModel[]> {
    return fetchCatalogue(Config.wallpapersUrl, WallModel.fromJson, Config.requestIdleTimeoutMs);
  },
};
