import type { WallModel } from '../models/wall_model';
import { loadWallpapers, type CatalogueLoad } from './saved_catalogues';

/** How long a catalogue request started on a finger's press waits for the page it is for. */
export const CATALOGUE_AHEAD_MS = 1000;

interface Ahead {
  walls: Promise<CatalogueLoad<WallModel>>;
  at: number;
  controller: AbortController;
  expiry: ReturnType<typeof setTimeout>;
}

let ahead: Ahead | null = null;

/** Lets go of the request started ahead; one no page took is called off. */
function letGo(taken: boolean): void {
  if (ahead === null) return;
  clearTimeout(ahead.expiry);
  if (!taken) ahead.controller.abort();
  ahead = null;
}

/**
 * A finger is down on the Wallpapers tile, some 100 ms before its tap creates the page: the page's catalogue
 * request starts now. A press that never becomes a tap leaves it unused: it is called off once its wait is over.
 */
export function requestCatalogueAhead(now: number = Date.now()): void {
  if (ahead !== null && now - ahead.at < CATALOGUE_AHEAD_MS) return;
  letGo(false);
  const controller = new AbortController();
  const walls = loadWallpapers(controller.signal);
  // The page that takes it reports its failure.
  walls.catch(() => undefined);
  const started: Ahead = {
    walls,
    at: now,
    controller,
    expiry: setTimeout(() => ahead === started && letGo(false), CATALOGUE_AHEAD_MS),
  };
  ahead = started;
}

/**
 * The catalogue for a page being created (the saved one when the network fails): the one its tile's press
 * started just before, or a new request; `halt` calls off either.
 */
export function takeCatalogue(
  halt?: AbortSignal,
  now: number = Date.now(),
): Promise<CatalogueLoad<WallModel>> {
  const started = ahead;
  if (started === null || now - started.at >= CATALOGUE_AHEAD_MS) {
    letGo(false);
    return loadWallpapers(halt);
  }
  letGo(true);
  const callOff = () => started.controller.abort(halt?.reason);
  if (halt?.aborted) callOff();
  else halt?.addEventListener('abort', callOff, { once: true });
  return started.walls;
}
