/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the entry file afresh */
import type { ComponentType } from 'react';
import { withQuietFakeTimers } from '../../test/quiet_fake_timers';

jest.mock('../services/load_widgets', () => ({ LoadWidget: { getwidgets: jest.fn() } }));

/**
 * Loads index.tsx in a fresh module registry as a browser page would, its extraction held until `end` settles
 * it, and its fonts until `fontsLoaded`. `steps` records, in order, the extraction's marks, the start of the font
 * loading and of the start-up sequence, and the root's registration.
 */
function loadEntry() {
  jest.resetModules();
  const steps: string[] = [];
  const { LoadWidget } = require('../services/load_widgets') as typeof import('../services/load_widgets');
  let end!: (outcome: 'done' | 'failed') => void;
  (LoadWidget.getwidgets as jest.Mock).mockReturnValue(
    new Promise<string[]>((resolve, reject) => {
      end = (outcome) => (outcome === 'done' ? resolve([]) : reject(new Error('not a zip')));
    }),
  );
  jest.doMock('../utils/user_timing', () => ({
    mark: (name: string) => steps.push(name),
    measure: () => undefined,
  }));
  let fontsLoaded = () => undefined as void;
  jest.doMock('../platform/fonts', () => ({
    ...jest.requireActual<object>('../platform/fonts'),
    loadAppFonts: () => {
      steps.push('fonts');
      return new Promise<void>((resolve) => (fontsLoaded = resolve));
    },
  }));
  const { push } = require('../platform/push') as typeof import('../platform/push');
  jest.spyOn(push, 'initializeApp').mockImplementation(async () => void steps.push('start-up sequence'));
  jest.doMock('expo', () => ({
    ...jest.requireActual<object>('expo'),
    registerRootComponent: (_root: ComponentType) => void steps.push('root'),
  }));
  const gate = require('../state/splash_gate') as typeof import('../state/splash_gate');
  require('../../index');
  const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  return {
    steps,
    end,
    fontsLoaded: () => fontsLoaded(),
    advance,
    waitMs: gate.FIRST_DRAW_WAIT_MS,
    splashGate: gate.splashGate,
  };
}

beforeAll(() => {
  // Expo's web entry guards this global with a getter that throws, which a second load of the entry would read.
  Object.defineProperty(globalThis, '__fbBatchedBridgeConfig', { value: undefined, configurable: true });
});
withQuietFakeTimers();

describe('the entry file in a browser', () => {
  it.each([
    ['done', ['extraction-end']],
    ['failed', []],
  ] as const)(
    'starts the extraction first; the fonts, the start-up sequence and then the root follow its end (%s)',
    async (outcome, endMark) => {
      const entry = loadEntry();
      await entry.advance(entry.waitMs / 2);
      expect(entry.steps).toEqual(['extraction-start']);
      entry.end(outcome);
      await entry.advance(0);
      const started = ['extraction-start', ...endMark, 'fonts', 'start-up sequence'];
      expect(entry.steps).toEqual(started);
      entry.fontsLoaded();
      await entry.advance(0);
      expect(entry.steps).toEqual([...started, 'root']);
      // The splash's pause still counts from the end of the extraction.
      await entry.advance(999);
      expect(entry.splashGate.current().status).toBe('pending');
      await entry.advance(1);
      expect(entry.splashGate.current().status).toBe(outcome);
    },
  );

  it('starts after the longest wait while a long extraction runs on, and draws without fonts that do not come', async () => {
    const entry = loadEntry();
    await entry.advance(entry.waitMs - 1);
    expect(entry.steps).toEqual(['extraction-start']);
    await entry.advance(1);
    const started = ['extraction-start', 'fonts', 'start-up sequence'];
    expect(entry.steps).toEqual(started);
    await entry.advance(entry.waitMs - 1);
    expect(entry.steps).toEqual(started);
    await entry.advance(1);
    expect(entry.steps).toEqual([...started, 'root']);
    await entry.advance(5000);
    entry.end('done');
    await entry.advance(999);
    expect(entry.steps).toEqual([...started, 'root', 'extraction-end']);
    expect(entry.splashGate.current().status).toBe('pending');
    await entry.advance(1);
    expect(entry.splashGate.current().status).toBe('done');
  });
});
