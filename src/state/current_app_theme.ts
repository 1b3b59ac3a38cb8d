import { logFailure } from '../platform/log/describe_error';
import { RESTORED_AT_START, dropStored, readStored } from './persisted_store';
import { specOf, type AppPrefName, type AppPrefValue } from './prefs_schema';
import type { MyAppProvider } from './tarqo_provider';

async function restore<N extends AppPrefName>(provider: MyAppProvider, name: N): Promise<void> {
  const spec = specOf(name);
  let value: AppPrefValue<N> | undefined;
  try {
    value = await readStored(name);
  } catch (error) {
    logFailure(`${spec.label} could not be read`, error);
    if (spec.restoredQuietly) await dropStored(name);
    return;
  }
  if (!spec.restoredQuietly) provider.store.set(name, value ?? spec.initial);
  else if (value !== undefined) provider.store.restore(name, value);
}

/**
 * Reads the values restored at start-up into the app state: the theme and its choice, the widget background and
 * the grid layout through their setters, which write them back; the favourites and the chosen chip quietly, as
 * they are stored. A failed read is logged and leaves that value at its default (a quietly restored one is
 * removed from the store too).
 */
export async function getCurrentAppTheme(provider: MyAppProvider): Promise<void> {
  for (const name of RESTORED_AT_START) await restore(provider, name);
}
