import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { timing } from '../platform/timing';
import { useRetryableLoad } from '../utils/use_retryable_load';

/** What a catalogue page shows: its loading indicator, its failure line, or its grid. */
export type CatalogueView<T> =
  { phase: 'loading' } | { phase: 'failed'; error: unknown } | { phase: 'shown'; value: T };

export interface CatalogueReveal<T> {
  /** The catalogue once it has arrived, before its pause: a grid may be built from it out of sight meanwhile. */
  arrived: T | undefined;
  view: CatalogueView<T>;
  /** When the grid is due to show (`performance.now()` clock), from the start of its pause; null before. */
  showsAt: number | null;
  /** Fetches the catalogue again after a failure; the loading indicator shows meanwhile. */
  retry: () => void;
}

/** Work started for a catalogue once it has arrived (the first screen's pictures); the result calls it off. */
export type OnArrival<T> = (value: T, screen: { width: number; height: number }) => (() => void) | void;

const LOADING = { phase: 'loading' } as const;

interface Reveal<T> {
  result: Promise<T>;
  view: CatalogueView<T>;
  showsAt: number | null;
}

/**
 * A catalogue page's reveal, in one place: the catalogue is fetched when the page is created (`load`, which
 * may take up one asked for ahead) and shown `pauseMs` after it arrives or fails; "Try again" fetches anew. A
 * new window size (a rotation, a resized window) lays the shown page out again where it is: no pause, no new
 * request. The pause is counted by an urgent timer (a page busy building its grid must not stretch it).
 * Everything it starts, the request included, it calls off when the page goes; "Try again" calls off the
 * attempt before.
 */
export function useCatalogueReveal<T>(
  load: (halt: AbortSignal) => Promise<T>,
  pauseMs: number,
  onArrival?: OnArrival<T>,
): CatalogueReveal<T> {
  const { width, height } = useWindowDimensions();
  const { result, retry } = useRetryableLoad(load);
  const [arrival, setArrival] = useState<{ result: Promise<T>; value: T } | null>(null);
  const [reveal, setReveal] = useState<Reveal<T> | null>(null);
  const latest = useRef({ onArrival, width, height });
  useEffect(() => {
    latest.current = { onArrival, width, height };
  });

  // The pause; it starts in its own reaction to the catalogue, before the arrival's work.
  useEffect(() => {
    let live = true;
    let cancelPause: (() => void) | undefined;
    const show = (view: CatalogueView<T>, showsAt: number | null) => {
      setReveal({ result, view: LOADING, showsAt });
      cancelPause = timing.urgentTimeout(() => setReveal({ result, view, showsAt }), pauseMs);
    };
    result.then(
      (value) => live && show({ phase: 'shown', value }, performance.now() + pauseMs),
      (error: unknown) => live && show({ phase: 'failed', error }, null),
    );
    return () => {
      live = false;
      cancelPause?.();
    };
  }, [result, pauseMs]);

  // Once per catalogue: its arrival, and the page's work for it (for the window of that moment).
  useEffect(() => {
    let live = true;
    let cancelWork: (() => void) | void;
    result.then(
      (value) => {
        if (!live) return;
        setArrival({ result, value });
        // Queued behind the pause, which then counts from the arrival rather than from the end of this work.
        queueMicrotask(() => {
          const { onArrival: work, width: w, height: h } = latest.current;
          if (live) cancelWork = work?.(value, { width: w, height: h });
        });
      },
      // The pause above shows the failure.
      () => undefined,
    );
    return () => {
      live = false;
      cancelWork?.();
    };
  }, [result]);

  const current = reveal !== null && reveal.result === result ? reveal : null;
  return {
    arrived: arrival !== null && arrival.result === result ? arrival.value : undefined,
    view: current?.view ?? LOADING,
    showsAt: current?.showsAt ?? null,
    retry,
  };
}
