/*
 * Exercises the Android launcher with the intent launcher, linking and preset module replaced by
 * mocks, so nothing really opens. Each test sets how the mocks answer, then checks the reported
 * outcome and which calls were made.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';

import TarqoKustomPack from '../../../modules/tarqo-kustom-pack';
import { apps } from './index';

// Jest lifts these mock calls above the imports, so the launcher already receives the mocks when
// it loads.
jest.mock('expo-intent-launcher', () => ({ openApplication: jest.fn() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('../../../modules/tarqo-kustom-pack', () => ({
  __esModule: true,
  default: { openPreset: jest.fn() },
}));

const openApplication = IntentLauncher.openApplication as jest.Mock;
const openURL = Linking.openURL as jest.Mock;
const openPreset = TarqoKustomPack?.openPreset as jest.Mock;

// A reset also removes implementations, so a throwing launch set up in one test cannot carry over
// into the next.
beforeEach(() => {
  openApplication.mockReset();
  openURL.mockReset();
  openPreset.mockReset();
});

describe('apps.launchOrStore (Android)', () => {
  it('launches an installed app and opens no store', async () => {
    await expect(apps.launchOrStore('org.kustom.widget')).resolves.toBe('launched');
    expect(openApplication).toHaveBeenCalledWith('org.kustom.widget');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the store app when the app is missing, then the store web page when that fails too', async () => {
    // The throw is synchronous, matching a launch that is called without being awaited.
    openApplication.mockImplementation(() => {
      throw new Error('package not found');
    });
    // The first address fails and the second succeeds, so both attempts and their order show up in
    // the recorded calls.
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
    // Every address fails here, so the web page's error reaches the caller.
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(apps.launchOrStore('org.kustom.widget')).rejects.toThrow('no handler');
  });
});

describe('apps.openKustomPreset (Android)', () => {
  // Each row holds the test name, what openPreset returns, the expected store calls and the
  // outcome.
  it.each<[string, boolean, string[][], 'launched' | 'store']>([
    ['opens the preset in KWGT when KWGT takes it', true, [], 'launched'],
    [
      'opens KWGT in the store when KWGT is missing',
      false,
      [['market://details?id=org.kustom.widget']],
      'store',
    ],
  ])('%s', async (_, opened, storeCalls, outcome) => {
    openPreset.mockReturnValue(opened);
    openURL.mockResolvedValue(true);
    await expect(apps.openKustomPreset('zenu_glass_clock.kwgt')).resolves.toBe(outcome);
    expect(openPreset).toHaveBeenCalledWith('zenu_glass_clock.kwgt');
    expect(openURL.mock.calls).toEqual(storeCalls);
    // A refused preset goes straight to the store, without trying a plain launch first.
    expect(openApplication).not.toHaveBeenCalled();
  });
});
