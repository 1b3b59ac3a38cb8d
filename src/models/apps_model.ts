import { optionalText } from '../utils/catalogue_client';

/** One promoted app of the other-apps catalogue: a plain read-only record. */
export interface AppsModel {
  readonly link?: string;
  readonly banner?: string;
}

/** The record given back as JSON, every key present. */
export interface AppsModelJson {
  link: string | null;
  banner: string | null;
}

// The record type and its operations share one name, as a companion object does.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppsModel = {
  /** Builds a record from one catalogue object; a non-text "link" or "banner" is a TypeError. */
  fromJson(object: Record<string, unknown>): AppsModel {
    const link = optionalText(object, 'link');
    const banner = optionalText(object, 'banner');
    const record: { -readonly [K in keyof AppsModel]: AppsModel[K] } = {};
    if (link !== undefined) record.link = link;
    if (banner !== undefined) record.banner = banner;
    return Object.freeze(record);
  },

  toJson(model: AppsModel): AppsModelJson {
    return { link: model.link ?? null, banner: model.banner ?? null };
  },
};
