import { useLayoutEffect, useRef, type RefObject } from 'react';
import { View } from 'react-native';

import { useEntryHeld } from './entry_hold';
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
 */
export function useBrowserEntry(target: RefObject<unknown>, play: boolean, delayMs: number): void {
  const started = useRef(!play);
  const held = useEntryHeld();
  useLayoutEffect(() => {
    const element = target.current;
    if (started.current || held || !(element instanceof HTMLElement) || typeof element.animate !== 'function')
      return;
    started.current = true;
    const animation = element.animate(ENTRY_KEYFRAMES, {
      delay: delayMs,
      duration: ENTRY_DURATION_MS,
      easing: EASE_CSS,
      fill: 'backwards',
    });
    return () => animation.cancel();
    // Plays once, once it is no longer held.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held]);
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
