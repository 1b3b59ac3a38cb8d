import { preferences } from '../platform/preferences';

const THEME = 'themeStatus';
const BACKGROUND = 'backGroundStatus';
const AXIS = 'axisStatus';
const MAIN_AXIS = 'mainaxisStatus';

let opened: Promise<void> | null = null;

function store(): Promise<void> {
  opened ??= preferences.open().catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

/** Waits for the store, then starts the write without waiting for it; a failed write is dropped. */
async function startWrite(key: string, value: boolean | number): Promise<void> {
  await store();
  // Writes are started and not awaited; a failure only loses the value at the next start, which nobody is told.
  preferences.set(key, value).catch(() => undefined);
}

export class UserSimplePrefs {
  static init(): Promise<void> {
    return store();
  }

  /** The stored theme choice; true when absent; an error when it is not a boolean. */
  async getTheme(): Promise<boolean> {
    await store();
    const value = await preferences.get(THEME);
    if (value === undefined) return true;
    if (typeof value !== 'boolean')
      throw new TypeError(`"${THEME}" holds ${JSON.stringify(value)}, not a boolean`);
    return value;
  }

  setDarkTheme(value: boolean): Promise<void> {
    return startWrite(THEME, value);
  }

  setbg(value: boolean): Promise<void> {
    return startWrite(BACKGROUND, value);
  }

  setaxis(value: number): Promise<void> {
    return startWrite(AXIS, value);
  }

  setmainaxis(value: number): Promise<void> {
    return startWrite(MAIN_AXIS, value);
  }
}
