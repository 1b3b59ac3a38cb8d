/* eslint-disable @typescript-eslint/no-require-imports -- every case is a process of its own: fresh modules */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import { freshStore, storedTexts } from '../../../test/fresh_store';
import type * as CurrentAppTheme from '../current_app_theme';
import type * as TarqoProvider from '../tarqo_provider';

type Process = typeof TarqoProvider & typeof CurrentAppTheme & { AsyncStorage: typeof AsyncStorageType };

/** A new process of the app over the stored texts given: fresh modules, so nothing has been read yet. */
async function startProcess(stored: readonly [string, string][] = []): Promise<Process> {
  // The storage is filled before the two modules below are required: persisted_store reads it once
  // and then keeps its own map, so texts added after that read would go unnoticed.
  const AsyncStorage = await freshStore(stored);
  return {
    AsyncStorage,
    ...(require('../tarqo_provider') as typeof TarqoProvider),
    ...(require('../current_app_theme') as typeof CurrentAppTheme),
  };
}

/** The same stored texts in the next process. */
async function restart(app: Process): Promise<Process> {
  return startProcess(await storedTexts(app.AsyncStorage));
}

/**
 * A setter returns nothing to await, and its write starts only after openStored resolves. A zero
 * timeout lets those queued promise steps run before a test looks at the storage or starts the
 * next process.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function stored({ AsyncStorage }: Process, key: string): Promise<unknown> {
  // Asks the storage itself, not the provider, so a value that was only assigned in memory comes
  // back as undefined.
  const text = await AsyncStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

let app: Process;
beforeEach(async () => {
  app = await startProcess();
});

describe('MyAppProvider', () => {
  it('starts at its defaults', () => {
    const provider = new app.MyAppProvider();
    expect([provider.darkTheme, provider.widgetbg, provider.axisCount, provider.mainaxisCount]).toEqual([
      true,
      true,
      2,
      3,
    ]);
  });

  it('assigns before notifying, notifies synchronously even for an equal value, and stores each value', async () => {
    const provider = new app.MyAppProvider();
    const seen: [boolean, number][] = [];
    // The listener reads the provider while it is being notified, so each pair shows that the
    // assignment had already happened.
    provider.subscribe(() => seen.push([provider.darkTheme, provider.axisCount]));
    provider.darkTheme = true;
    provider.axisCount = 4;
    provider.mainaxisCount = 4;
    provider.widgetbg = false;
    // Checked before any await, which is what proves the notices synchronous. Four assignments
    // give four pairs: the first sets darkTheme to the true it already had, and the last two
    // repeat [true, 4] because mainaxisCount and widgetbg are not in the pair.
    expect(seen).toEqual([
      [true, 2],
      [true, 4],
      [true, 4],
      [true, 4],
    ]);
    await flush();
    expect(await stored(app, 'themeStatus')).toBe(true);
    expect(await stored(app, 'axisStatus')).toBe(4);
    expect(await stored(app, 'mainaxisStatus')).toBe(4);
    expect(await stored(app, 'backGroundStatus')).toBe(false);
  });

  it('stops notifying a listener once it is removed', () => {
    const provider = new app.MyAppProvider();
    const listener = jest.fn();
    const remove = provider.subscribe(listener);
    provider.widgetbg = false;
    remove();
    provider.widgetbg = true;
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells a value’s own listeners of that value only', () => {
    const provider = new app.MyAppProvider();
    const background = jest.fn();
    const theme = jest.fn();
    provider.store.subscribe('widgetbg', background);
    provider.store.subscribe('darkTheme', theme);
    provider.axisCount = 4;
    provider.widgetbg = false;
    // The same false again: set compares nothing, so this assignment brings the background count
    // to 2.
    provider.widgetbg = false;
    expect(background).toHaveBeenCalledTimes(2);
    expect(theme).not.toHaveBeenCalled();
  });

  it('keeps the new value when the store write fails, and reports nothing', async () => {
    // The setter assigns before the write begins, and writeStored catches the rejection of the
    // write it does not await, so the failure neither undoes the value nor surfaces as an
    // unhandled rejection.
    jest.spyOn(app.AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const provider = new app.MyAppProvider();
    provider.darkTheme = false;
    await flush();
    expect(provider.darkTheme).toBe(false);
  });

  it('writes successive changes in the order they were made', async () => {
    const provider = new app.MyAppProvider();
    const setItem = jest.spyOn(app.AsyncStorage, 'setItem');
    provider.axisCount = 4;
    provider.mainaxisCount = 4;
    provider.axisCount = 2;
    await flush();
    // The three writes wait on one openStored promise, whose continuations run in the order they
    // were attached. Changes to one key are not merged, so axisStatus is written twice and ends at
    // 2.
    expect(setItem.mock.calls.map(([key, text]) => `${key}=${text}`)).toEqual([
      'axisStatus=4',
      'mainaxisStatus=4',
      'axisStatus=2',
    ]);
  });
});

describe('restart', () => {
  it('restores the theme, the widget background and the grid layout', async () => {
    const first = new app.MyAppProvider();
    // Each of the four values differs from its default (true, true, 2, 3), so a restore that did
    // nothing could not pass.
    first.darkTheme = false;
    first.widgetbg = false;
    first.axisCount = 4;
    first.mainaxisCount = 4;
    await flush();

    app = await restart(app);
    const second = new app.MyAppProvider();
    await app.getCurrentAppTheme(second);
    expect([second.darkTheme, second.widgetbg, second.axisCount, second.mainaxisCount]).toEqual([
      false,
      false,
      4,
      4,
    ]);
  });

  it.each<[string, string, string]>([
    ['a span wider than the grid', 'axisStatus', '5'],
    ['no span at all', 'mainaxisStatus', '0'],
    ['a fraction', 'axisStatus', '2.5'],
  ])('keeps the default layout for %s, and says so', async (_case, key, text) => {
    // The key under test appears twice and the later text has to win: for axisStatus the 4 gives
    // way to 5, while mainaxisStatus keeps a valid 4.
    app = await startProcess([
      ['axisStatus', '4'],
      ['mainaxisStatus', '4'],
      [key, text],
    ]);
    const provider = new app.MyAppProvider();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await app.getCurrentAppTheme(provider);
    const restored = { axisStatus: provider.axisCount, mainaxisStatus: provider.mainaxisCount };
    expect(restored[key as keyof typeof restored]).toBe(key === 'axisStatus' ? 2 : 3);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining(`"${key}" holds ${text}, not an integer from 1 to 4`),
    );
    log.mockRestore();
  });

  it('reads what an existing install stored, under the same keys and texts', async () => {
    app = await startProcess([
      ['themeStatus', 'false'],
      ['backGroundStatus', 'false'],
      ['axisStatus', '4'],
      ['mainaxisStatus', '4'],
    ]);
    const provider = new app.MyAppProvider();
    await app.getCurrentAppTheme(provider);
    expect([provider.darkTheme, provider.widgetbg, provider.axisCount, provider.mainaxisCount]).toEqual([
      false,
      false,
      4,
      4,
    ]);
    // No theme choice stored yet: the settings show Light, as "themeStatus" says.
    const { shownChoice } = require('../theme_look') as typeof import('../theme_look');
    expect(shownChoice(provider.store.get('themeChoice'), provider.darkTheme)).toBe('light');
    const prefs = new (
      require('../shared_preferences') as typeof import('../shared_preferences')
    ).UserSimplePrefs();
    await expect(prefs.getTheme()).resolves.toBe(false);
  });

  it('writes the restored values back on a first launch', async () => {
    const provider = new app.MyAppProvider();
    await app.getCurrentAppTheme(provider);
    await flush();
    expect(provider.darkTheme).toBe(true);
    expect(await stored(app, 'themeStatus')).toBe(true);
    expect(await stored(app, 'themeChoiceStatus')).toBe('dark');
    // Favourites and the collection are restored quietly, so with nothing stored they are left
    // alone and get no key. The five here went through set, which writes the initial value even
    // when nothing was found.
    expect([...(await app.AsyncStorage.getAllKeys())].sort()).toEqual([
      'axisStatus',
      'backGroundStatus',
      'mainaxisStatus',
      'themeChoiceStatus',
      'themeStatus',
    ]);
  });

  it('reads the store once, every key together', async () => {
    const multiGet = jest.spyOn(app.AsyncStorage, 'multiGet');
    const getItem = jest.spyOn(app.AsyncStorage, 'getItem');
    const provider = new app.MyAppProvider();
    await app.getCurrentAppTheme(provider);
    provider.widgetbg = false;
    await flush();
    expect(multiGet).toHaveBeenCalledTimes(1);
    // openStored asks for the whole schema in its declared order, including keys such as
    // guideSeenStatus that are not restored at start.
    expect(multiGet.mock.calls[0]?.[0]).toEqual([
      'themeStatus',
      'themeChoiceStatus',
      'backGroundStatus',
      'axisStatus',
      'mainaxisStatus',
      'guideSeenStatus',
      'lastSeenVersionStatus',
      'favouritesStatus',
      'collectionStatus',
      'savedWallpapersStatus',
      'savedAppsStatus',
    ]);
    expect(getItem).not.toHaveBeenCalled();
  });

  // The first four texts are valid JSON of another type and the last is not JSON, yet all end in
  // the same message. The text null counts as a bad value, unlike an absent key, which gives the
  // default without a log line.
  it.each([['"yes"'], ['1'], ['null'], ['{"dark":true}'], ['yes']])(
    'keeps the dark default when themeStatus holds %s',
    async (text) => {
      app = await startProcess([['themeStatus', text]]);
      const provider = new app.MyAppProvider();
      const listener = jest.fn();
      provider.store.subscribe('darkTheme', listener);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await app.getCurrentAppTheme(provider);
      expect(provider.darkTheme).toBe(true);
      // After a failed read the restore returns before set, so nobody is notified; an absent key
      // would have been set to its initial value, with a notice.
      expect(listener).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(`Theme could not be read: "themeStatus" holds ${text}, not a boolean`);
      log.mockRestore();
    },
  );

  it('leaves a value the schema does not mark at its default', async () => {
    // doMock is not hoisted and acts on later requires only, so it has to be registered before
    // startProcess loads the schema again.
    jest.doMock('../prefs_schema', () => {
      const actual = jest.requireActual<typeof import('../prefs_schema')>('../prefs_schema');
      const widgetbg = { ...actual.APP_PREFS.widgetbg, restoredAtStart: false };
      return { ...actual, APP_PREFS: { ...actual.APP_PREFS, widgetbg } };
    });
    try {
      app = await startProcess([['backGroundStatus', 'false']]);
      const provider = new app.MyAppProvider();
      await app.getCurrentAppTheme(provider);
      expect([provider.darkTheme, provider.widgetbg]).toEqual([true, true]);
    } finally {
      // The registration outlives a module reset; left in place, later cases would load the
      // altered schema.
      jest.dontMock('../prefs_schema');
    }
  });
});
