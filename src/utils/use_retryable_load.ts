import { useCallback, useEffect, useRef, useState } from 'react';

/** A load started now, its rejection kept from counting as unhandled: the page's wait reports it. */
function begin<T>(start: () => Promise<T>): Promise<T> {
  const started = start();
  started.catch(() => undefined);
  return started;
}

export interface RetryableLoad<T> {
  /** The pending result of the latest attempt. */
  result: Promise<T>;
  /** Starts the load again; once per attempt, so a second press before the page redraws starts nothing. */
  retry: () => void;
}

/** A page's load: started once when the page is created, and again only when the user asks after a failure. */
export function useRetryableLoad<T>(start: () => Promise<T>): RetryableLoad<T> {
  const [result, setResult] = useState(() => begin(start));
  const latestStart = useRef(start);
  useEffect(() => {
    latestStart.current = start;
  });
  const retriedFrom = useRef<Promise<T> | null>(null);
  const retry = useCallback(() => {
    if (retriedFrom.current === result) return;
    retriedFrom.current = result;
    setResult(begin(latestStart.current));
  }, [result]);
  return { result, retry };
}
