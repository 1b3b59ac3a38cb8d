/** User Timing marks, where the runtime offers them (browsers and Hermes do). */
export function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}

/** A measure from the `start` mark, or from the time origin when there is none, to the `end` mark. */
export function measure(name: string, start: string | undefined, end: string): void {
  try {
    if (start === undefined) globalThis.performance?.measure?.(name, { end });
    else globalThis.performance?.measure?.(name, start, end);
  } catch {
    // A missing mark only loses the figure.
  }
}
