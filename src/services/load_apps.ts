import { Config } from '../constants/config';
import { AppsModel } from '../models/apps_model';
import { fetchCatalogue } from '../utils/catalogue_client';
import { catalogueRequest } from '../constants/request_limits';

export const AppApi = {
  /** The other-apps catalogue, one new request per call; `halt` calls it off. */
  getApps(halt?: AbortSignal): Promise<AppsModel[]> {
    return fetchCatalogue(Config.appsUrl, AppsModel.fromJson, catalogueRequest(halt));
  },
};
