import { logFailure } from '../platform/log/describe_error';
import { RESTORED_AT_START, readStored } from './persisted_store';
import { specOf, type AppPrefName } from './prefs_schema';
import type { MyAppProvider } from './tarqo_provider';

async function restore<N extends AppPrefName>(provider: MyAppProvider, name: N): Promise<void> {
  try {
    provider.store.set(name, (await readStored(name)) ?? specOf(name).initial);
  } catch (error) {
    logFailure(`${specOf(name).label} could not be read`, error);
  }
}

/**
 * Reads the values restored at start-up (the theme and its choice, the widget background, the grid layout) into
 * the app state, each through its setter, which writes it
 * back; a failed read is logged and leaves that value at its default.
 */
export async function getCurrentAppTheme(provider: MyAppProvider): Promise<void> {
  for (const name of RESTORED_AT_START) await restore(provider, name);
}
