import { Config } from '../constants/config';
import { WallModel } from '../models/wall_model';
import { fetchCatalogue } from '../utils/catalogue_client';
import { catalogueRequest } from '../constants/request_limits';

export const WallApi = {
  /** The wallpaper catalogue, one new request per call; `halt` calls it off. */
  getPhotos(halt?: AbortSignal): Promise<WallModel[]> {
    return fetchCatalogue(Config.wallpapersUrl, WallModel.fromJson, catalogueRequest(halt));
  },
};
