import { useEffect, useState } from 'react';

export type Settled<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/** Settles after `result` has settled and `pauseMs` more have passed, with the result's own outcome. */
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
  const [state, setState] = useState<Settled<T>>({ status: 'pending' });
  useEffect(() => {
    let live = true;
    setState({ status: 'pending' });
    afterPause(result, pauseMs).then(
      (value) => live && setState({ status: 'done', value }),
      (error: unknown) => live && setState({ status: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [result, pauseMs, drawKey]);
  return state;
}
