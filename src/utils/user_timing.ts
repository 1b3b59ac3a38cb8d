/** User Timing marks, where the runtime offers them (browsers and Hermes do). */
export function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}

export function measure(name: string, start: string, end: string): void {
  try {
    globalThis.performance?.measure?.(name, start, end);
  } catch {
    // A missing mark only loses the figure.
  }
}
