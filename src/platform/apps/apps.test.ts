/*
 * Checks how the Android launcher falls back from one way of opening an app to the next, with the
 * native, link and log modules mocked. Each test programs the mocks to succeed, return a reason or
 * throw, then judges the route by the outcome and the recorded calls. A preset tries the picker,
 * the app itself, the market address and finally the store's web page; a plain launch starts at
 * the second of these.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';

import TarqoKustomPack from '../../../modules/tarqo-kustom-pack';
import { log } from '../log';
import { apps } from './index';

jest.mock('expo-intent-launcher', () => ({ openApplication: jest.fn() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
// The __esModule flag makes the default import resolve to the inner object; without it the import
// would be the whole factory result and openPreset would be undefined.
jest.mock('../../../modules/tarqo-kustom-pack', () => ({
  __esModule: true,
  default: { openPreset: jest.fn(), isInstalled: jest.fn() },
}));
jest.mock('../log', () => ({ log: { line: jest.fn() } }));

const openApplication = IntentLauncher.openApplication as jest.Mock;
const openURL = Linking.openURL as jest.Mock;
const openPreset = TarqoKustomPack?.openPreset as jest.Mock;
const isInstalled = TarqoKustomPack?.isInstalled as jest.Mock;
const line = log.line as jest.Mock;

beforeEach(() => {
  // A reset drops programmed behaviour as well as recorded calls. Afterwards openApplication
  // returns undefined without throwing, which counts as a successful launch, so tests program it
  // only when the app should be missing.
  openApplication.mockReset();
  openURL.mockReset();
  openPreset.mockReset();
  isInstalled.mockReset();
  line.mockReset();
});

describe('apps.launchOrStore (Android)', () => {
  it('launches an installed app and opens no store', async () => {
    await expect(apps.launchOrStore('org.kustom.widget')).resolves.toBe('launched');
    expect(openApplication).toHaveBeenCalledWith('org.kustom.widget');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the store app when the app is missing, then the store web page when that fails too', async () => {
    openApplication.mockImplementation(() => {
      throw new Error('package not found');
    });
    // The queued answers follow the order of the attempts: the market address is refused first,
    // then the web address is accepted, and the outcome is still 'store'.
    openURL.mockRejectedValueOnce(new Error('no market app')).mockResolvedValueOnce(true);
    await expect(apps.launchOrStore('org.kustom.widget')).resolves.toBe('store');
    expect(openURL.mock.calls).toEqual([
      ['market://details?id=org.kustom.widget'],
      ['https://play.google.com/store/apps/details?id=org.kustom.widget'],
    ]);
  });

  it('fails when nothing can open the store page', async () => {
    openApplication.mockImplementation(() => {
      throw new Error('package not found');
    });
    // This rejection applies to every call, so the web page fails as well as the market address,
    // and that second error reaches the caller.
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(apps.launchOrStore('org.kustom.widget')).rejects.toThrow('no handler');
  });
});

describe('apps.openKustomPreset (Android)', () => {
  const missing = () => {
    throw new Error('package not found');
  };
  const market = ['market://details?id=org.kustom.widget'];

  // Each row holds a name, what the picker does, what launching does (null keeps the default
  // success), the expected openURL calls and the outcome. The picker reports success by returning
  // null and failure by returning a reason or throwing.
  it.each<[string, () => string | null, (() => void) | null, string[][], 'picker' | 'launched' | 'store']>([
    ["opens the preset in KWGT's picker when it starts", () => null, null, [], 'picker'],
    [
      'opens KWGT itself when the picker is refused to this app',
      () => 'SecurityException: Permission Denial: starting Intent',
      null,
      [],
      'launched',
    ],
    [
      'opens KWGT itself when starting the picker throws in JavaScript',
      () => {
        throw new Error('React context lost');
      },
      null,
      [],
      'launched',
    ],
    [
      "opens KWGT's store page when KWGT is missing",
      () => 'ActivityNotFoundException: No Activity found',
      missing,
      [market],
      'store',
    ],
  ])('%s', async (_, picker, launch, storeCalls, outcome) => {
    openPreset.mockImplementation(picker);
    if (launch !== null) openApplication.mockImplementation(launch);
    openURL.mockResolvedValue(true);
    await expect(apps.openKustomPreset('glass_clock.kwgt')).resolves.toBe(outcome);
    expect(openPreset).toHaveBeenCalledWith('glass_clock.kwgt');
    // The app is tried once whenever the picker fails, including in the 'store' row, where that
    // one attempt throws.
    expect(openApplication.mock.calls).toEqual(outcome === 'picker' ? [] : [['org.kustom.widget']]);
    expect(openURL.mock.calls).toEqual(storeCalls);
    // Only a picker failure is logged; falling through from the app to its store page adds no
    // second line.
    expect(line.mock.calls.length).toBe(outcome === 'picker' ? 0 : 1);
  });

  it('logs why the picker did not start', async () => {
    openPreset.mockReturnValue('SecurityException: not exported');
    await apps.openKustomPreset('a.kwgt');
    expect(line).toHaveBeenCalledWith("KWGT's preset picker did not start: SecurityException: not exported");
  });

  it('rejects only when neither KWGT nor any store page opens', async () => {
    openPreset.mockReturnValue('ActivityNotFoundException');
    openApplication.mockImplementation(missing);
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(apps.openKustomPreset('a.kwgt')).rejects.toThrow('no handler');
  });
});

describe('apps.isInstalled (Android)', () => {
  // A failing module must give null rather than false or a rejection, so that callers can tell
  // "unknown" from "not installed".
  it.each<[string, () => boolean, boolean | null]>([
    ['installed', () => true, true],
    ['missing', () => false, false],
    [
      'unknown when the module fails',
      () => {
        throw new Error('React context lost');
      },
      null,
    ],
  ])('%s', async (_, answer, expected) => {
    isInstalled.mockImplementation(answer);
    await expect(apps.isInstalled('org.kustom.widget.pro')).resolves.toBe(expected);
    expect(isInstalled).toHaveBeenCalledWith('org.kustom.widget.pro');
  });
});
