import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { View } from 'react-native';

import { EASE, EASE_CSS, ENTRY_DURATION_MS, ENTRY_OFFSET, type EntryAnimationProps } from './entry_timing';
import { now, useGridEntryValue, type GridEntryValue } from './grid_entry';
import { cardEntry } from '../layout/grid_model';

export { EASE, ENTRY_DURATION_MS, ENTRY_OFFSET };

/** The entry's frames: it fades in, grows from nothing and rises to its place. */
export const ENTRY_KEYFRAMES: Keyframe[] = [
  { opacity: 0, transform: `translateY(${ENTRY_OFFSET}px) scale(0)` },
  { opacity: 1, transform: 'translateY(0px) scale(1)' },
];

/**
 * Plays the grid's entry on the element `target` holds, at the same point as every other card of the grid:
 * the animation is timed from the grid's origin on the document's timeline (the same clock as
 * `performance.now()`), on the compositor, so neither a card built later nor a busy main thread puts it out of
 * step. A card built after the entry has ended sets nothing up; nor does one whose grid's showing is not yet
 * known, until it is. Once set up, it is only moved when the grid's origin moves (a late release).
 */
export function useBrowserEntry(target: RefObject<unknown>): void {
  const { entry, timing } = useGridEntryValue();
  // Whether it joins the entry is decided when the card is built.
  const [plays] = useState(() => cardEntry(entry, now(), timing).kind !== 'in place');
  const animation = useRef<Animation | null>(null);
  const origin = entry.phase === 'waiting' ? undefined : entry.origin;
  useLayoutEffect(() => {
    if (!plays || origin === undefined) return;
    if (animation.current !== null) {
      animation.current.startTime = origin;
      return;
    }
    const element = target.current;
    if (!(element instanceof HTMLElement) || typeof element.animate !== 'function') return;
    const started = element.animate(ENTRY_KEYFRAMES, {
      delay: timing.delayMs,
      duration: timing.durationMs,
      easing: EASE_CSS,
      fill: 'backwards',
    });
    started.startTime = origin;
    animation.current = started;
    // Set up once, then only told of a new origin.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [origin]);
  useLayoutEffect(() => () => animation.current?.cancel(), []);
}

/**
 * A grid tile's entry: opacity 0 → 1, scale 0 → 1, rising 150 to its place, with an ease curve, played with
 * the grid's other tiles. Unlike a style animation, it does not start over when the page is hidden and shown
 * again.
 */
export function EntryAnimation({ style, children }: EntryAnimationProps) {
  const frame = useRef<View>(null);
  useBrowserEntry(frame);
  return (
    <View ref={frame} style={style}>
      {children}
    </View>
  );
}

/** The browser times each tile's entry on the compositor from the grid's origin: nothing to run here. */
export function GridEntryPlayer({ children }: { value: GridEntryValue; children: ReactNode }) {
  return children;
}
