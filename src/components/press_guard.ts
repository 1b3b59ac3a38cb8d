import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { watchRunBreaks } from './press_run_breaks';

/** The longest pause from a tap's lift to the next tap's touch for the two to be a double tap (Android's). */
export const DOUBLE_TAP_MS = 300;
/** How far the second tap of a double tap may land from the first (Android's double-tap slop). */
export const DOUBLE_TAP_SLOP = 100;

/** One pointer that went down on a press: where and when, and the tap it is the second tap to, if any. */
export interface PointerDown {
  at: number;
  x: number;
  y: number;
  /** Order among the guard's events of this tap, or of the first tap of the double tap it completes. */
  since: number;
  /** Whether it is the second tap of a double tap (the tap after one starts afresh, as on Android). */
  second: boolean;
}

/**
 * Decides whether a press may act. A page, dialog or sheet that appears ignores a press whose pointer went down
 * before it appeared, and the second tap of a double tap whose first tap went down before it appeared: a tap
 * that comes within DOUBLE_TAP_MS of the last tap's lift and within DOUBLE_TAP_SLOP of where it touched. Every
 * other tap is deliberate and acts, however soon after a page appeared.
 */
export class PressGuard {
  private sequence = 0;
  private surfaceAt = -1;
  private last: PointerDown | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A page, dialog or sheet appeared (or went away, showing what lies under it). */
  surfaceShown(): void {
    this.surfaceAt = ++this.sequence;
  }

  /** A pointer went down on a press at page coordinates (x, y). */
  pointerDown(x: number, y: number): PointerDown {
    const at = this.now();
    const order = ++this.sequence;
    const last = this.last;
    const second =
      last !== null &&
      !last.second &&
      at - last.at <= DOUBLE_TAP_MS &&
      Math.hypot(x - last.x, y - last.y) <= DOUBLE_TAP_SLOP;
    const down = { at, x, y, since: second ? last.since : order, second };
    this.last = down;
    return down;
  }

  /** The pointer of the last tap came up: the next tap's pause is counted from here. */
  pointerUp(): void {
    if (this.last !== null) this.last = { ...this.last, at: this.now() };
  }

  /** The user did something other than tap (a key, the browser's back): the next tap is a first tap. */
  breakRun(): void {
    this.last = null;
  }

  /** Whether a press whose pointer went down as `down` may act; a press without a pointer (keys, screen readers) may. */
  accepts(down: PointerDown | null): boolean {
    return down === null || down.since > this.surfaceAt;
  }
}

/** The app's one guard: every press of every page, dialog and sheet goes through it. */
export const pressGuard = new PressGuard();

let watching = false;

/** Starts listening for what ends a run of taps, at the first press. */
export function watchOnce(): void {
  if (watching) return;
  watching = true;
  watchRunBreaks(() => pressGuard.breakRun());
}

function pointerOf(event: GestureResponderEvent | undefined): { x: number; y: number } | null {
  const { pageX, pageY } = event?.nativeEvent ?? {};
  // A key press (the web's Enter or Space) reports no pointer position.
  return typeof pageX === 'number' && typeof pageY === 'number' && Number.isFinite(pageX + pageY)
    ? { x: pageX, y: pageY }
    : null;
}

export interface GuardedPressHandlers {
  onPressIn: (event: GestureResponderEvent) => void;
  onPressOut: (event: GestureResponderEvent) => void;
  onPress: ((event: GestureResponderEvent) => void) | undefined;
}

/** A Pressable's handlers with the guard between them: `onPress` runs only for a press that may act. */
export function useGuardedPress(
  onPress: ((event: GestureResponderEvent) => void) | undefined,
  onPressIn?: (event: GestureResponderEvent) => void,
  onPressOut?: (event: GestureResponderEvent) => void,
): GuardedPressHandlers {
  const down = useRef<PointerDown | null>(null);
  return {
    onPressIn: (event) => {
      watchOnce();
      const pointer = pointerOf(event);
      down.current = pointer === null ? null : pressGuard.pointerDown(pointer.x, pointer.y);
      onPressIn?.(event);
    },
    onPressOut: (event) => {
      if (down.current !== null) pressGuard.pointerUp();
      onPressOut?.(event);
    },
    onPress:
      onPress === undefined
        ? undefined
        : (event) => {
            const pressed = down.current;
            down.current = null;
            if (pressGuard.accepts(pressed)) onPress(event);
          },
  };
}
