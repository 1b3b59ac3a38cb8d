import { openStored, readStored, writeStored } from './persisted_store';
import { APP_PREFS } from './prefs_schema';

/** The preferences wrapper over the one persisted store (the keys and their codecs are in prefs_schema). */
export class UserSimplePrefs {
  /** Opens the store and reads every kept value once. */
  static async init(): Promise<void> {
    await openStored();
  }

  /** The stored theme choice; true when absent; an error when it is not a boolean. */
  async getTheme(): Promise<boolean> {
    return (await readStored('darkTheme')) ?? APP_PREFS.darkTheme.initial;
  }

  setDarkTheme(value: boolean): Promise<void> {
    return writeStored('darkTheme', value);
  }

  setbg(value: boolean): Promise<void> {
    return writeStored('widgetbg', value);
  }

  setaxis(value: number): Promise<void> {
    return writeStored('axisCount', value);
  }

  setmainaxis(value: number): Promise<void> {
    return writeStored('mainaxisCount', value);
  }
}
