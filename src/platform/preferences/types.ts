/** The platform's key-value preferences store: each key holds one text. */
export interface Preferences {
  /** Opens the store and reads the keys at once: the text of each key that is present. */
  readAll(keys: readonly string[]): Promise<ReadonlyMap<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}
