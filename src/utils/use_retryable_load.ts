import { useCallback, useEffect, useRef, useState } from 'react';

interface Attempt<T> {
  result: Promise<T>;
  controller: AbortController;
}

/** A load started now, its rejection kept from counting as unhandled: the page's wait reports it. */
function begin<T>(start: (halt: AbortSignal) => Promise<T>): Attempt<T> {
  const controller = new AbortController();
  const result = start(controller.signal);
  result.catch(() => undefined);
  return { result, controller };
}

export interface RetryableLoad<T> {
  /** The pending result of the latest attempt. */
  result: Promise<T>;
  /** Starts the load again; once per attempt, so a second press before the page redraws starts nothing. */
  retry: () => void;
}

/**
 * A page's load: started once when the page is created, and again only when the user asks after a failure.
 * `start` is given the signal that calls its attempt off: a new attempt calls off the one before, and the page's
 * closing calls off the one under way.
 */
export function useRetryableLoad<T>(start: (halt: AbortSignal) => Promise<T>): RetryableLoad<T> {
  const [attempt, setAttempt] = useState(() => begin(start));
  const latest = useRef({ start, attempt });
  useEffect(() => {
    latest.current = { start, attempt };
  });
  useEffect(() => () => latest.current.attempt.controller.abort(), []);
  const retriedFrom = useRef<Attempt<T> | null>(null);
  const retry = useCallback(() => {
    if (retriedFrom.current === attempt) return;
    retriedFrom.current = attempt;
    attempt.controller.abort();
    setAttempt(begin(latest.current.start));
  }, [attempt]);
  return { result: attempt.result, retry };
}
