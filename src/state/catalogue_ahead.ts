import type { WallModel } from '../models/wall_model';
import { loadWallpapers, type CatalogueLoad } from './saved_catalogues';

/** How long a catalogue request started on a finger's press waits for the page it is for. */
export const CATALOGUE_AHEAD_MS = 1000;

let ahead: { walls: Promise<CatalogueLoad<WallModel>>; at: number } | null = null;

/**
 * A finger is down on the Wallpapers tile, some 100 ms before its tap creates the page: the page's catalogue
 * request starts now. A press that never becomes a tap leaves it unused, and its answer is dropped.
 */
export function requestCatalogueAhead(now: number = Date.now()): void {
  if (ahead !== null && now - ahead.at < CATALOGUE_AHEAD_MS) return;
  const walls = loadWallpapers();
  // The page that takes it reports its failure.
  walls.catch(() => undefined);
  ahead = { walls, at: now };
}

/**
 * The catalogue for a page being created (the saved one when the network fails): the one its tile's press started
 * just before, or a new request.
 */
export function takeCatalogue(now: number = Date.now()): Promise<CatalogueLoad<WallModel>> {
  const started = ahead;
  ahead = null;
  if (started !== null && now - started.at < CATALOGUE_AHEAD_MS) return started.walls;
  return loadWallpapers();
}
