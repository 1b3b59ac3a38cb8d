/** Code fetched on demand (on the web a separate file), once; a failed fetch is tried again next time. */
export interface CodeLoader<T> {
  load(): Promise<T>;
  /** The code when it has loaded already, else undefined. */
  loaded(): T | undefined;
}

export function codeLoader<T>(fetchCode: () => Promise<T>): CodeLoader<T> {
  let pending: Promise<T> | undefined;
  let done: T | undefined;
  return {
    load() {
      pending ??= fetchCode().then(
        (code) => (done = code),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => done,
  };
}
