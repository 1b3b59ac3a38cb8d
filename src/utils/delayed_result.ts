import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { useRetryableLoad } from './use_retryable_load';

export type Settled<T> =
  { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/** Runs `then` once `ms` have passed. */
export type PauseTimer = (then: () => void, ms: number) => void;

const plainTimer: PauseTimer = (then, ms) => void setTimeout(then, ms);

/** Settles after `result` has settled and `pauseMs` more have passed (counted by `timer`), with its outcome. */
export function afterPause<T>(
  result: Promise<T>,
  pauseMs: number,
  timer: PauseTimer = plainTimer,
): Promise<T> {
  const wait = () => new Promise<void>((resolve) => timer(resolve, pauseMs));
  return result.then(
    async (value) => {
      await wait();
      return value;
    },
    async (error: unknown) => {
      await wait();
      throw error;
    },
  );
}

/**
 * Waits for a pending result plus a pause, formed anew whenever `drawKey` changes, and reports how it settled.
 * Rejections are caught here: a failed load just stays failed. `timer` counts the pause.
 */
export function useDelayedResult<T>(
  result: Promise<T>,
  pauseMs: number,
  drawKey: unknown = 0,
  timer: PauseTimer = plainTimer,
): Settled<T> {
  const [latest, setLatest] = useState<{ result: Promise<T>; drawKey: unknown; settled: Settled<T> } | null>(
    null,
  );
  useEffect(() => {
    let live = true;
    const settle = (settled: Settled<T>) => live && setLatest({ result, drawKey, settled });
    afterPause(result, pauseMs, timer).then(
      (value) => settle({ status: 'done', value }),
      (error: unknown) => settle({ status: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [result, pauseMs, drawKey, timer]);
  // A wait formed for another result or another drawing is still pending for this one.
  return latest !== null && latest.result === result && latest.drawKey === drawKey ? latest.settled : PENDING;
}

const PENDING = { status: 'pending' } as const;

/**
 * A catalogue page's load: started once when the page is created, then waited for with its pause at every
 * drawing of the page (a new window size is a new drawing), without a new request; `retry` starts it again.
 */
export function usePageLoad<T>(
  load: () => Promise<T>,
  pauseMs: number,
): { shown: Settled<T>; retry: () => void } {
  const { result, retry } = useRetryableLoad(load);
  const { width, height } = useWindowDimensions();
  return { shown: useDelayedResult(result, pauseMs, `${width}x${height}`), retry };
}
