import { useMemo } from 'react';

import { Config } from '../constants/config';
import type { PersistedStore } from './persisted_store';
import { useAppValue } from './tarqo_provider';

/**
 * The favourites, kept by the wallpaper's address, oldest first: a favourite whose address has left the
 * catalogue stays, and shows again when it comes back. Past `Config.maxFavourites` the oldest goes.
 */
export function toggleFavourite(store: PersistedStore, url: string): void {
  const kept = store.get('favourites');
  if (kept.includes(url)) {
    store.set(
      'favourites',
      kept.filter((one) => one !== url),
    );
    return;
  }
  const added = [...kept, url];
  store.set('favourites', added.slice(Math.max(0, added.length - Config.maxFavourites)));
}

export function clearFavourites(store: PersistedStore): void {
  store.set('favourites', []);
}

/** The favourites as a set of addresses; the calling component redraws when they change. */
export function useFavourites(): ReadonlySet<string> {
  const kept = useAppValue('favourites');
  return useMemo(() => new Set(kept), [kept]);
}
