/* eslint-disable @typescript-eslint/no-require-imports -- every case is a process of its own: fresh modules */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import { freshStore } from '../../../test/fresh_store';
import type * as AppStart from '../app_start';
import type * as Notices from '../start_notices';
import type * as TarqoProvider from '../tarqo_provider';
import { Config, releaseNotes } from '../../constants/config';

/**
 * One process: the start, the notices and the provider from the same fresh modules, with the store
 * they read. `freshStore` runs before the requires so that they share it.
 */
type Process = typeof AppStart &
  typeof Notices &
  typeof TarqoProvider & { AsyncStorage: typeof AsyncStorageType };

/** A new process over the stored texts given. */
async function startProcess(stored: readonly [string, string][]): Promise<Process> {
  const AsyncStorage = await freshStore(stored);
  return {
    AsyncStorage,
    ...(require('../app_start') as typeof AppStart),
    ...(require('../start_notices') as typeof Notices),
    ...(require('../tarqo_provider') as typeof TarqoProvider),
  };
}

/**
 * Reads the JSON text under a key; `undefined` means the key is absent, which a stored `false`
 * must not be confused with.
 */
async function stored({ AsyncStorage }: Process, key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The version as storage holds it, in JSON quotes, for use in the stored pairs.
 */
const VERSION = JSON.stringify(Config.appVersion);
/** The notes of the app's own version, as the configuration lists them. */
const OWN_NOTES = releaseNotes().filter((entry) => entry.version === Config.appVersion);

/**
 * Catches what the process logs, emptied before each case; the spy also keeps it off the console.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
});
// Also takes off the spies that single cases put on the store.
afterEach(() => jest.restoreAllMocks());

describe('the notices of a start', () => {
  // Each row holds the stored pairs, whether the guide is due and the notes expected. An empty
  // store counts as a new install, while any one key, such as the theme, marks an older one that
  // gets the notes without the guide. In the last row a stored `false` keeps the guide due
  // although the version has already been stored.
  it.each<[string, [string, string][], boolean, Notices.StartNotices['notes']]>([
    ['a new install: the guide, no notes', [], true, []],
    [
      'an install from before the guide and the notes: the notes only',
      [['themeStatus', 'false']],
      false,
      OWN_NOTES,
    ],
    [
      'an update from an older version',
      [
        ['guideSeenStatus', 'true'],
        ['lastSeenVersionStatus', '"0.0.1"'],
      ],
      false,
      OWN_NOTES,
    ],
    [
      'a start of the version seen',
      [
        ['guideSeenStatus', 'true'],
        ['lastSeenVersionStatus', VERSION],
      ],
      false,
      [],
    ],
    [
      'a new install that stopped before its guide showed',
      [
        ['guideSeenStatus', 'false'],
        ['lastSeenVersionStatus', VERSION],
      ],
      true,
      [],
    ],
  ])('%s', async (_case, pairs, guide, notes) => {
    const app = await startProcess(pairs);
    await app.restoreAtStart();
    expect(app.startNotices.current()).toEqual({ guide, notes });
  });

  it('a new install stores the app’s version and the guide still to be shown', async () => {
    const app = await startProcess([]);
    await app.restoreAtStart();
    await flush();
    // The version is stored at the first start, so the next one has no notes to show, while
    // `false` records that the guide is still due.
    expect(await stored(app, 'lastSeenVersionStatus')).toBe(Config.appVersion);
    expect(await stored(app, 'guideSeenStatus')).toBe(false);

    // Reporting the guide as shown changes both sides: the stored mark turns `true`, and the
    // current notices drop the guide.
    app.startNotices.guideShown(app.processProvider());
    await flush();
    expect(await stored(app, 'guideSeenStatus')).toBe(true);
    expect(app.startNotices.current().guide).toBe(false);
  });

  it('keeps the older version until the notes have shown, then stores the app’s', async () => {
    const app = await startProcess([['lastSeenVersionStatus', '"0.0.1"']]);
    await app.restoreAtStart();
    await flush();
    // While the old version stays stored, a process that ends before the notes have shown finds
    // them due again at its next start.
    expect(await stored(app, 'lastSeenVersionStatus')).toBe('0.0.1');
    app.startNotices.notesShown(app.processProvider());
    await flush();
    expect(await stored(app, 'lastSeenVersionStatus')).toBe(Config.appVersion);
    expect(app.startNotices.current().notes).toEqual([]);
  });

  it('takes the app’s version at once when no notes are there to show', async () => {
    // Unlike `jest.mock`, `doMock` is not moved to the top of the file. It acts on the modules
    // `startProcess` requires afterwards, while the `Config` imported above stays the real one
    // with the same version.
    jest.doMock('../../constants/config', () => {
      const actual = jest.requireActual<typeof import('../../constants/config')>('../../constants/config');
      return { ...actual, releaseNotes: () => [] };
    });
    try {
      const app = await startProcess([['lastSeenVersionStatus', '"0.0.1"']]);
      await app.restoreAtStart();
      await flush();
      expect(app.startNotices.current()).toEqual({ guide: false, notes: [] });
      expect(await stored(app, 'lastSeenVersionStatus')).toBe(Config.appVersion);
    } finally {
      // In `finally`, so a failed expectation cannot leave the empty notes in place for the cases
      // that follow.
      jest.dontMock('../../constants/config');
    }
  });

  it('logs a stored version it cannot read, and shows the app’s own notes', async () => {
    // 1.0 without quotes is valid JSON but a number, not a text. The log line repeats the stored
    // text as it stands, and the notes appear as after an update.
    const app = await startProcess([['lastSeenVersionStatus', '1.0']]);
    await app.restoreAtStart();
    expect(app.startNotices.current().notes).toEqual(OWN_NOTES);
    expect(lines).toContain(
      'Last seen version could not be read: "lastSeenVersionStatus" holds 1.0, not a text',
    );
  });

  it('a store that cannot be read: no notices, the defaults, and the start goes on', async () => {
    const app = await startProcess([]);
    // The store belongs to this process, so the spy can be set only after `startProcess`, and must
    // be set before the restore reads.
    jest.spyOn(app.AsyncStorage, 'multiGet').mockRejectedValue(new Error('store broken'));
    // The failed read is logged and not passed on; a rejection here would stop the start.
    await expect(app.restoreAtStart()).resolves.toBeUndefined();
    expect(app.startNotices.current()).toEqual({ guide: false, notes: [] });
    expect(app.processProvider().darkTheme).toBe(true);
    expect(lines).toContain('Preferences could not be read: store broken');
  });

  it('reads once per process', async () => {
    const app = await startProcess([]);
    const multiGet = jest.spyOn(app.AsyncStorage, 'multiGet');
    // Two calls at once check that the second joins the read under way; the third checks that a
    // finished read is not repeated.
    await Promise.all([app.restoreAtStart(), app.restoreAtStart()]);
    await app.restoreAtStart();
    expect(multiGet).toHaveBeenCalledTimes(1);
  });
});
