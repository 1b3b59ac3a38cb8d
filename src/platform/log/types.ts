/**
 * Takes text one line at a time, with nothing to await.
 */
export interface Log {
  line(text: string): void;
}
