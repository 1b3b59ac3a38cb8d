import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { watchRunBreaks } from './press_run_breaks';

/** The longest pause between the taps of one double tap (a browser's double click allows 500 ms). */
export const DOUBLE_TAP_MS = 500;
/** How far the second tap of a double tap may land from the first (Android's double-tap slop). */
export const DOUBLE_TAP_SLOP = 100;

/** One pointer that went down on a press: where and when, and the first tap of the run of taps it belongs to. */
export interface PointerDown {
  at: number;
  x: number;
  y: number;
  /** Order of the run's first tap among the guard's events. */
  runStart: number;
}

/**
 * Decides whether a press may act. A page, dialog or sheet that appears ignores a press whose pointer went down
 * before it appeared, and the further taps of a double (or triple) tap begun before it: taps that each follow the
 * last within DOUBLE_TAP_MS and DOUBLE_TAP_SLOP of it belong to one run, and a run belongs to where it started.
 */
export class PressGuard {
  private sequence = 0;
  private surfaceAt = -1;
  private last: { at: number; x: number; y: number; runStart: number } | null = null;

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
    const continues =
      last !== null && at - last.at <= DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) <= DOUBLE_TAP_SLOP;
    const down = { at, x, y, runStart: continues ? last.runStart : order };
    this.last = down;
    return down;
  }

  /** The pointer of the last tap came up: the next tap's pause is counted from here. */
  pointerUp(): void {
    if (this.last !== null) this.last = { ...this.last, at: this.now() };
  }

  /** The user did something other than tap (a key, the browser's back): the next tap starts a run of its own. */
  breakRun(): void {
    this.last = null;
  }

  /** Whether a press whose pointer went down as `down` may act; a press without a pointer (keys, screen readers) may. */
  accepts(down: PointerDown | null): boolean {
    return down === null || down.runStart > this.surfaceAt;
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
