import { useLayoutEffect, useRef, type RefObject } from 'react';
import { View } from 'react-native';

import { useEntryHold } from './entry_hold';
import { EASE, EASE_CSS, ENTRY_DURATION_MS, ENTRY_OFFSET, type EntryAnimationProps } from './entry_timing';

export { EASE, ENTRY_DURATION_MS, ENTRY_OFFSET };

/** The entry's frames: it fades in, grows from nothing and rises to its place. */
export const ENTRY_KEYFRAMES: Keyframe[] = [
  { opacity: 0, transform: `translateY(${ENTRY_OFFSET}px) scale(0)` },
  { opacity: 1, transform: 'translateY(0px) scale(1)' },
];

/**
 * Plays the entry on the element `target` holds, once: when it is first built and `play`, or once a held entry
 * is released, delay included. Once started it never starts again, not even when a hidden page shows it anew.
 *
 * A held entry whose showing time is known is set up at once, timed from that moment on the compositor: the
 * render that shows the tiles, on a busy main thread, does not hold it back. Shown later than its entry was due
 * to begin, it plays in full from the showing instead, so it is never seen part-way.
 */
export function useBrowserEntry(target: RefObject<unknown>, play: boolean, delayMs: number): void {
  // Whether it plays is decided when the tile is built.
  const plays = useRef(play);
  const entry = useRef<{ animation: Animation; timedFrom?: number } | null>(null);
  const { held, showsAt } = useEntryHold();
  useLayoutEffect(() => {
    const timed = entry.current;
    if (timed !== null) {
      if (!held && timed.timedFrom !== undefined && performance.now() > timed.timedFrom + delayMs)
        timed.animation.currentTime = 0;
      return;
    }
    const element = target.current;
    if (!plays.current || (held && showsAt === undefined)) return;
    if (!(element instanceof HTMLElement) || typeof element.animate !== 'function') return;
    const animation = element.animate(ENTRY_KEYFRAMES, {
      delay: delayMs,
      duration: ENTRY_DURATION_MS,
      easing: EASE_CSS,
      fill: 'backwards',
    });
    // The document's timeline counts on the same clock as `performance.now()`.
    if (held) animation.startTime = showsAt ?? null;
    entry.current = { animation, timedFrom: held ? showsAt : undefined };
    // Set up once, then only told of the release.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held, showsAt]);
  useLayoutEffect(() => () => entry.current?.animation.cancel(), []);
}

/**
 * A grid tile's entry: opacity 0 → 1, scale 0 → 1, rising 150 to its place, with an ease curve.
 * The browser runs it on the compositor once, when the tile is first built; a tile recycled for another card
 * renders as a plain view and sets nothing up. Unlike a style animation, it does not start over when the page
 * is hidden and shown again.
 */
export function EntryAnimation({ delayMs, play = true, style, children }: EntryAnimationProps) {
  const frame = useRef<View>(null);
  useBrowserEntry(frame, play, delayMs);
  return (
    <View ref={frame} style={style}>
      {children}
    </View>
  );
}
