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

const KB = 1024;
const MB = 1024 * 1024;

/** A picture's size in bytes as the detail panel shows it: whole KB under a megabyte, MB with one decimal above. */
export function sizeText(bytes: number): string | undefined {
  if (!Number.isFinite(bytes) || bytes < 0) return undefined;
  if (bytes < MB) return `${Math.max(1, Math.round(bytes / KB))} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}

/** The "Dimensions" line: the record's own text, else the full picture's measured height × width (0 × 0 before). */
export function dimensionsText(
  wallModel: WallModel,
  measured: { width: number; height: number } | null,
): string {
  if (wallModel.dimensions !== undefined) return wallModel.dimensions;
  return `${measured?.height ?? 0} × ${measured?.width ?? 0}`;
}

/** Whether the detail page offers "Download": a full picture, and the record does not say no. */
export function wallDownloadable(wallModel: WallModel): boolean {
  return wallModel.url !== undefined && wallModel.downloadable !== false;
}
