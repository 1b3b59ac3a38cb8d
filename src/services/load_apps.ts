import { Config } from '../constants/config';
import { AppsModel } from '../models/apps_model';
import { fetchCatalogue } from '../utils/catalogue_client';

export const AppApi = {
  /** The other-apps catalogue, one new request per call. */
  getApps(): Promise<AppsModel[]> {
    return fetchCatalogue(Config.appsUrl, AppsModel.fromJson, Config.requestIdleTimeoutMs);
  },
};
