/* eslint-disable @typescript-eslint/no-require-imports -- each case is a fresh process */
import type { LoadWidget as LoadWidgetType } from '../../services/load_widgets';
import { withQuietFakeTimers } from '../../../test/quiet_fake_timers';

jest.mock('../../services/load_widgets', () => ({ LoadWidget: { getwidgets: jest.fn() } }));

type Gate = typeof import('../splash_gate');

/** A fresh process's gate, its extraction held until `end` settles it. */
function fresh() {
  // Must come before both requires: the gate then loads anew and shares the mocked `LoadWidget`
  // set up here.
  jest.resetModules();
  const { LoadWidget } = require('../../services/load_widgets') as { LoadWidget: typeof LoadWidgetType };
  let end!: (outcome: 'done' | 'failed') => void;
  let archiveDone = () => undefined as void;
  // `end` and `archiveDone` get their working functions only when the gate calls `getwidgets`, so
  // a case has to start the gate before it calls `end`.
  (LoadWidget.getwidgets as jest.Mock).mockImplementation((onArchive: () => void) => {
    archiveDone = onArchive;
    return new Promise<string[]>((resolve, reject) => {
      end = (outcome) => (outcome === 'done' ? resolve([]) : reject(new Error('not a zip')));
    });
  });
  const gate = require('../splash_gate') as Gate;
  // The wrappers look the functions up when called; passing `end` directly would hand out its
  // value from before the start.
  return { ...gate, end: (outcome: 'done' | 'failed') => end(outcome), archiveDone: () => archiveDone() };
}

/** Whether `waiting` has completed once `ms` more have passed. */
async function doneAfter(waiting: Promise<void>, ms: number): Promise<boolean> {
  let done = false;
  void waiting.then(() => (done = true));
  // Advancing by 0 still lets settled promises run their callbacks, so `doneAfter(waiting, 0)`
  // asks whether the wait is already over.
  await jest.advanceTimersByTimeAsync(ms);
  return done;
}

withQuietFakeTimers();

describe('splashGate.endedOrAfter', () => {
  it('completes at once when no extraction has started', async () => {
    const { splashGate } = fresh();
    expect(await doneAfter(splashGate.endedOrAfter(250), 0)).toBe(true);
  });

  it.each(['done', 'failed'] as const)(
    'completes as soon as the extraction has ended (%s), before the longest wait',
    async (outcome) => {
      const { splashGate, end } = fresh();
      splashGate.start();
      const waiting = splashGate.endedOrAfter(250);
      // At 100 of 250 ms neither the end nor the longest wait has come. Either outcome then
      // completes the wait without more time passing.
      expect(await doneAfter(waiting, 100)).toBe(false);
      end(outcome);
      expect(await doneAfter(waiting, 0)).toBe(true);
      // The pause after the extraction is not shortened by the wait.
      expect(splashGate.current().status).toBe('pending');
    },
  );

  it('completes at the first archive unpacked once the longest wait has passed, should its timer run late', async () => {
    const { splashGate, archiveDone } = fresh();
    splashGate.start();
    const waiting = splashGate.endedOrAfter(250);
    // An archive finished before the 250 ms are up does not complete the wait.
    archiveDone();
    expect(await doneAfter(waiting, 0)).toBe(false);
    // The clock moves on while the page is too busy to run the timer.
    jest.setSystemTime(Date.now() + 250);
    expect(await doneAfter(waiting, 0)).toBe(false);
    // Setting the system time fires no timers, so only this archive's callback can find that the
    // longest wait has passed.
    archiveDone();
    expect(await doneAfter(waiting, 0)).toBe(true);
    expect(splashGate.current().status).toBe('pending');
  });

  it('completes after the longest wait while the extraction still runs, which goes on', async () => {
    const { splashGate, end } = fresh();
    splashGate.start();
    const waiting = splashGate.endedOrAfter(250);
    // 249 ms is one short of the limit, and the single millisecond after it completes the wait.
    expect(await doneAfter(waiting, 249)).toBe(false);
    expect(await doneAfter(waiting, 1)).toBe(true);
    expect(splashGate.current().status).toBe('pending');
    end('done');
    // Long enough for the pause that follows the extraction; the value is the empty list `end`
    // resolved with.
    await jest.advanceTimersByTimeAsync(1000);
    expect(splashGate.current()).toEqual({ status: 'done', value: [] });
  });
});
