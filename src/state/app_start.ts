import { logFailure } from '../platform/log/describe_error';
import { createStore, useStore } from '../utils/store';
import { getCurrentAppTheme } from './current_app_theme';
import { isNewInstall, readStartNotices } from './start_notices';
import { processProvider } from './tarqo_provider';

let restoring: Promise<void> | null = null;
const restored = createStore(false);

async function restore(): Promise<void> {
  const provider = processProvider();
  // Asked before anything is written back: the restore stores every value it reads.
  let newInstall: boolean;
  try {
    newInstall = await isNewInstall();
  } catch (error) {
    // A store that cannot be read tells nothing of this install: no notices, the defaults.
    logFailure('Preferences could not be read', error);
    return;
  }
  await getCurrentAppTheme(provider);
  try {
    await readStartNotices(provider, newInstall);
  } catch (error) {
    logFailure('Start notices could not be read', error);
  }
}

/**
 * Reads the stored choices into the process's app state and decides the start's notices, once per process
 * (a root mounted again finds them done). Never rejects: what cannot be read keeps its default.
 */
export function restoreAtStart(): Promise<void> {
  restoring ??= restore().finally(() => restored.set(true));
  return restoring;
}

/** Whether the stored choices are in the app state (or could not be had); the caller redraws when they are. */
export function useChoicesRestored(): boolean {
  return useStore(restored);
}
