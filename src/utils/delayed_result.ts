import { useEffect, useState } from 'react';

export type Settled<T> =
  { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/** Settles after `result` has settled and `pauseMs` more have passed, with its outcome. */
export function afterPause<T>(result: Promise<T>, pauseMs: number): Promise<T> {
  const wait = () => new Promise<void>((resolve) => setTimeout(resolve, pauseMs));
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
 * Rejections are caught here: a failed load just stays failed.
 */
export function useDelayedResult<T>(result: Promise<T>, pauseMs: number, drawKey: unknown = 0): Settled<T> {
  const [latest, setLatest] = useState<{ result: Promise<T>; drawKey: unknown; settled: Settled<T> } | null>(
    null,
  );
  useEffect(() => {
    let live = true;
    const settle = (settled: Settled<T>) => live && setLatest({ result, drawKey, settled });
    afterPause(result, pauseMs).then(
      (value) => settle({ status: 'done', value }),
      (error: unknown) => settle({ status: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [result, pauseMs, drawKey]);
  // A wait formed for another result or another drawing is still pending for this one.
  return latest !== null && latest.result === result && latest.drawKey === drawKey ? latest.settled : PENDING;
}

const PENDING = { status: 'pending' } as const;
