import { logFailure } from '../platform/log/describe_error';
import { UserSimplePrefs } from './shared_preferences';
import type { MyAppProvider } from './tarqo_provider';

/** Reads the stored theme into the app state; a failed read is logged and leaves the dark default. */
export async function getCurrentAppTheme(provider: MyAppProvider): Promise<void> {
  try {
    provider.darkTheme = await new UserSimplePrefs().getTheme();
  } catch (error) {
    logFailure('Theme could not be read', error);
  }
}
