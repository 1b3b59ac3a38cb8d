/* eslint-disable @typescript-eslint/no-require-imports -- every restart is a process of its own: fresh modules */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import { freshStore, storedTexts } from '../../../test/fresh_store';
import { Config } from '../../constants/config';
import type { WallModel } from '../../models/wall_model';
import type * as CurrentAppTheme from '../current_app_theme';
import type * as Favourites from '../favourites';
import type * as Saved from '../saved_catalogues';
import type * as TarqoProvider from '../tarqo_provider';

// The real services never load. Each fresh set of modules gets new mocks, which is why
// `startProcess` hands them out with the process.
jest.mock('../../services/load_wall', () => ({ WallApi: { getPhotos: jest.fn() } }));
jest.mock('../../services/load_apps', () => ({ AppApi: { getApps: jest.fn() } }));

/**
 * Everything a case touches in one process: the exports of the four state modules, the store under
 * them and the two request mocks. `startProcess` waits for `freshStore` before it requires the
 * modules, so they load over the stored texts given.
 */
type Process = typeof TarqoProvider &
  typeof CurrentAppTheme &
  typeof Favourites &
  typeof Saved & { AsyncStorage: typeof AsyncStorageType; getPhotos: jest.Mock; getApps: jest.Mock };

/** A new process of the app over the stored texts given. */
const startProcess = async (stored: [string, string][] = []): Promise<Process> => ({
  AsyncStorage: await freshStore(stored),
  getPhotos: (require('../../services/load_wall') as typeof import('../../services/load_wall')).WallApi
    .getPhotos as jest.Mock,
  getApps: (require('../../services/load_apps') as typeof import('../../services/load_apps')).AppApi
    .getApps as jest.Mock,
  ...(require('../tarqo_provider') as typeof TarqoProvider),
  ...(require('../current_app_theme') as typeof CurrentAppTheme),
  ...(require('../favourites') as typeof Favourites),
  ...(require('../saved_catalogues') as typeof Saved),
});

/**
 * Only the stored texts cross over. Values in memory are left behind, and the new process's mocks
 * have no answers until the case sets them.
 */
const restart = async (app: Process): Promise<Process> => startProcess(await storedTexts(app.AsyncStorage));

/**
 * The cases hold no promise for the writes to storage, so they give them a few milliseconds.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the favourites and the chosen chip', () => {
  it('are there after a restart, read back as stored and not written again', async () => {
    let app = await startProcess();
    const first = new app.MyAppProvider();
    app.toggleFavourite(first.store, 'https://x/1.jpg');
    app.toggleFavourite(first.store, 'https://x/2.jpg');
    // A second toggle removes the address: the list goes from 1 to 1 and 2, then to 2 alone.
    app.toggleFavourite(first.store, 'https://x/1.jpg');
    first.store.set('wallCollection', { kind: 'collection', name: 'Waves' });
    await flush();

    app = await restart(app);
    // Set before the provider is built and restored, so a write made during either is recorded
    // too.
    const setItem = jest.spyOn(app.AsyncStorage, 'setItem');
    const second = new app.MyAppProvider();
    await app.getCurrentAppTheme(second);
    expect(second.store.get('favourites')).toEqual(['https://x/2.jpg']);
    expect(second.store.get('wallCollection')).toEqual({ kind: 'collection', name: 'Waves' });
    await flush();
    const written = setItem.mock.calls.map(([key]) => key);
    // Only these two keys are checked; the restore may write others without failing the case.
    expect(written).not.toContain('favouritesStatus');
    expect(written).not.toContain('collectionStatus');
  });

  // Each row holds the storage key, its stored text, the name of the value in the provider's store
  // and the default expected. The texts are valid JSON of the wrong shape: an object for a list, a
  // list with a number in it, and a collection without its name.
  it.each([
    ['favouritesStatus', '{"url": 1}', 'favourites', []],
    ['favouritesStatus', '["a", 2]', 'favourites', []],
    ['collectionStatus', '{"kind": "collection"}', 'wallCollection', { kind: 'all' }],
  ] as const)('drop a stored %s holding %s and start from the default', async (key, text, name, initial) => {
    const app = await startProcess([[key, text]]);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const provider = new app.MyAppProvider();
    await app.getCurrentAppTheme(provider);
    await flush();
    expect(provider.store.get(name)).toEqual(initial);
    // The unusable text is removed from storage as well, so the next start does not meet it again.
    expect(await app.AsyncStorage.getItem(key)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`"${key}" holds ${text}`));
    log.mockRestore();
  });

  it('keep at most the configured number: one more lets the oldest go', async () => {
    const app = await startProcess();
    const provider = new app.MyAppProvider();
    // Fills the list exactly to its limit, with address 0 the oldest. The toggle adds one at the
    // end, so address 0 drops out, address 1 comes first and the length stays the same.
    const many = Array.from({ length: Config.maxFavourites }, (_, i) => `https://x/${i}.jpg`);
    provider.store.set('favourites', many);
    app.toggleFavourite(provider.store, 'https://x/new.jpg');
    const kept = provider.store.get('favourites');
    expect(kept).toHaveLength(Config.maxFavourites);
    expect(kept[0]).toBe('https://x/1.jpg');
    expect(kept.at(-1)).toBe('https://x/new.jpg');
    app.clearFavourites(provider.store);
    expect(provider.store.get('favourites')).toEqual([]);
  });
});

describe('a catalogue kept for offline use', () => {
  it('keeps the records with their every field, and reads them back as the app read them', async () => {
    let app = await startProcess();
    // The two records carry different fields, with accented text, a number and a `false` among
    // them, so a field lost or changed on its way through storage would show.
    const walls: WallModel[] = [
      { name: 'Café', url: 'https://x/1.jpg', size: 120_000, downloadable: false, copyright: '© Ana' },
      { url: 'https://x/2.jpg', dimensions: '2400 × 1080' },
    ];
    app.getPhotos.mockResolvedValue(walls);
    expect(await app.loadWallpapers()).toEqual({ records: walls });
    await flush();

    app = await restart(app);
    const offline = new TypeError('Network request failed');
    app.getPhotos.mockRejectedValue(offline);
    // The saved records come back together with the error that made them necessary; the successful
    // load above has no `offline` part.
    expect(await app.loadWallpapers()).toEqual({ records: walls, offline: { error: offline } });
  });

  it('passes the page’s signal on, and gives no saved copy for a load its page called off', async () => {
    let app = await startProcess();
    app.getPhotos.mockResolvedValue([{ url: 'https://x/1.jpg' }]);
    await app.loadWallpapers();
    await flush();

    app = await restart(app);
    const page = new AbortController();
    const calledOff = new DOMException('aborted', 'AbortError');
    // Rejects only when handed the page's own signal. Were the signal not passed on, the load
    // would resolve with an empty list and the expected rejection would not come.
    app.getPhotos.mockImplementation((halt?: AbortSignal) =>
      halt === page.signal ? Promise.reject(calledOff) : Promise.resolve([]),
    );
    page.abort();
    // A saved copy does exist from the process before, so this shows that an aborted page gets its
    // error and not the copy.
    await expect(app.loadWallpapers(page.signal)).rejects.toBe(calledOff);
  });

  it('keeps each catalogue apart: the apps stand in for the apps only', async () => {
    const app = await startProcess();
    app.getApps.mockResolvedValue([{ banner: 'https://x/b.jpg', link: 'https://x/app' }]);
    await app.loadApps();
    await flush();
    const offline = new TypeError('Network request failed');
    app.getApps.mockRejectedValue(offline);
    // Both requests now fail, but only the apps have been saved. The wallpapers have no copy to
    // fall back on, so their caller gets the error itself.
    app.getPhotos.mockRejectedValue(offline);
    expect((await app.loadApps()).records).toEqual([{ banner: 'https://x/b.jpg', link: 'https://x/app' }]);
    await expect(app.loadWallpapers()).rejects.toBe(offline);
  });

  it('does not keep a catalogue longer than the bound, and lets the older copy go', async () => {
    const app = await startProcess();
    app.getPhotos.mockResolvedValue([{ url: 'https://x/1.jpg' }]);
    await app.loadWallpapers();
    await flush();
    // Makes sure the first copy was kept; without it, the `null` further down would prove nothing.
    expect(await app.AsyncStorage.getItem('savedWallpapersStatus')).not.toBeNull();

    const long = 'x'.repeat(1000);
    // Enough names of 1000 characters to pass the bound on their own. A bound of 2500 would give 3
    // + 1 = 4 records, or 4000 characters of names.
    const count = Math.ceil(Config.maxSavedCatalogueChars / 1000) + 1;
    app.getPhotos.mockResolvedValue(Array.from({ length: count }, (_, i) => ({ name: long, url: `${i}` })));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await app.loadWallpapers();
    // The removal and the log line may come well after the load has completed, so the wait is
    // repeated ten times.
    for (let i = 0; i < 10; i++) await flush();
    expect(await app.AsyncStorage.getItem('savedWallpapersStatus')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('not kept: the catalogue is longer than'));
    log.mockRestore();
  });
});
