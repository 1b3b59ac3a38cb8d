import { Config, releaseNotes, type ReleaseNotes } from '../constants/config';
import { logFailure } from '../platform/log/describe_error';
import { notesSince } from '../utils/release_notes';
import { createStore, useStore } from '../utils/store';
import { openStored, readStored } from './persisted_store';
import { APP_PREFS, type AppPrefName } from './prefs_schema';
import type { MyAppProvider } from './tarqo_provider';

/** What the dashboard shows once after the start: the guide on a new install, "What's new" after an update. */
export interface StartNotices {
  guide: boolean;
  /** The notes "What's new" opens with; empty when it is not to be shown. */
  notes: readonly ReleaseNotes[];
}

const NONE: StartNotices = { guide: false, notes: [] };
const notices = createStore<StartNotices>(NONE);

const KEYS = (Object.keys(APP_PREFS) as AppPrefName[]).map((name) => APP_PREFS[name].key);

/** Whether the store holds none of the app's values: nothing has run on this install before. */
export async function isNewInstall(): Promise<boolean> {
  const stored = await openStored();
  return KEYS.every((key) => !stored.has(key));
}

/** A stored value; undefined when absent, or logged and undefined when it cannot be read. */
async function readOrLog<N extends 'guideSeen' | 'lastSeenVersion'>(name: N) {
  try {
    return await readStored(name);
  } catch (error) {
    logFailure(`${APP_PREFS[name].label} could not be read`, error);
    return undefined;
  }
}

/**
 * Decides the notices of this start. A new install owes the guide and stores the app's version, so it is shown
 * no notes; an install whose last seen version differs from the app's owes the notes since, and one with no
 * notes to show takes the app's version at once.
 */
export async function readStartNotices(provider: MyAppProvider, newInstall: boolean): Promise<void> {
  const { store } = provider;
  if (newInstall) {
    store.set('guideSeen', false);
    store.set('lastSeenVersion', Config.appVersion);
    notices.set({ guide: true, notes: [] });
    return;
  }
  const guide = (await readOrLog('guideSeen')) === false;
  const lastSeen = (await readOrLog('lastSeenVersion')) ?? '';
  const notes = lastSeen === Config.appVersion ? [] : notesSince(releaseNotes(), lastSeen, Config.appVersion);
  if (lastSeen !== Config.appVersion && notes.length === 0) store.set('lastSeenVersion', Config.appVersion);
  notices.set({ guide, notes });
}

export const startNotices = {
  current: notices.get,
  subscribe: notices.subscribe,
  /** The guide has opened: it is not shown by itself again. */
  guideShown(provider: MyAppProvider): void {
    provider.store.set('guideSeen', true);
    notices.set({ ...notices.get(), guide: false });
  },
  /** "What's new" has opened: the app's version is seen. */
  notesShown(provider: MyAppProvider): void {
    provider.store.set('lastSeenVersion', Config.appVersion);
    notices.set({ ...notices.get(), notes: [] });
  },
};

/** The notices still owed; the calling component redraws when they change. */
export function useStartNotices(): StartNotices {
  return useStore(notices);
}
