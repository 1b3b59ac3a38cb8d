/** The platform's key-value preferences store; values are JSON-typed. */
export interface Preferences {
  open(): Promise<void>;
  /** The stored value, or undefined when the key is absent. */
  get(key: string): Promise<unknown>;
  set(key: string, value: boolean | number | string): Promise<void>;
}
