import type { NavigationState, PartialState } from '@react-navigation/native';

import { snackBarStore } from './snack_bar_store';

type State = NavigationState | PartialState<NavigationState>;

// The navigation stack outlives the root within a process: Android recreates the activity when the wallpaper
// changes, the JS runtime stays, and the root mounted again opens where the user was.
let saved: NavigationState | undefined;

function routeKeys(state: State | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key !== undefined) into.add(route.key);
    routeKeys(route.state, into);
  }
  return into;
}

export const navigationMemory = {
  /** The stack as this process last saw it; nothing on a cold start. */
  restore(): NavigationState | undefined {
    return saved;
  },
  save(state: NavigationState | undefined): void {
    saved = state;
    snackBarStore.retain(routeKeys(state));
  },
};
