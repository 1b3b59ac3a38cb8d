/*
 * Delays a callback with a plain timer and hands back the function that cancels it.
 */
import type { Timing } from './types';

export const timing = {
  urgentTimeout(then, ms) {
    const timer = setTimeout(then, ms);
    return () => clearTimeout(timer);
  },
} satisfies Timing;
