/** Where progress goes: standard error, rewritten in place on a terminal. */
export interface ProgressStream {
  isTTY?: boolean;
  write(text: string): unknown;
}

const TTY_INTERVAL_MS = 100;
const LOG_INTERVAL_MS = 5000;

/**
 * Progress of a long check: on a terminal one line rewritten at most ten times a second; elsewhere a plain
 * line at most every five seconds, so a small pack prints none.
 */
export class Progress {
  private last: number;
  private shown = false;

  constructor(
    private readonly stream: ProgressStream,
    private readonly now: () => number = Date.now,
  ) {
    this.last = now();
  }

  update(phase: string, done: number, total: number): void {
    const tty = this.stream.isTTY === true;
    const time = this.now();
    if (time - this.last < (tty ? TTY_INTERVAL_MS : LOG_INTERVAL_MS)) return;
    this.last = time;
    const text = `check:pack: ${phase} ${done}/${total}`;
    if (tty) {
      this.stream.write(`\r\x1b[K${text}`);
      this.shown = true;
    } else this.stream.write(`${text}\n`);
  }

  /** Clears the terminal line before the results are printed. */
  end(): void {
    if (this.shown) this.stream.write('\r\x1b[K');
    this.shown = false;
  }
}
