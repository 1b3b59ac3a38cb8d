import { Config } from './config';
import type { CatalogueRequest } from '../utils/catalogue_client';
import type { RequestLimits } from '../utils/http_client';

/** The limits of a catalogue request, from the configuration. */
export function catalogueLimits(): RequestLimits {
  return {
    idleMs: Config.requestIdleTimeoutMs,
    maxBytes: Config.catalogueMaxBytes,
    lowSpeedBytes: Config.lowSpeedBytes,
    lowSpeedWindowMs: Config.lowSpeedWindowMs,
  };
}

/** The limits of a picture download, from the configuration. */
export function pictureLimits(): RequestLimits {
  return { ...catalogueLimits(), maxBytes: Config.pictureMaxBytes };
}

/** A catalogue request as the configuration bounds it, called off by `halt`. */
export function catalogueRequest(halt?: AbortSignal): CatalogueRequest {
  return { limits: catalogueLimits(), maxRecords: Config.catalogueMaxRecords, halt };
}
