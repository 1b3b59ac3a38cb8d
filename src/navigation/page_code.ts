import { logFailure } from '../platform/log/describe_error';

/** A page's code, fetched on demand (on the web a file of its own) and kept once it has come. */
export interface PageCode<M> {
  /** The code, fetched once; a failed fetch is tried again next time. */
  load(): Promise<M>;
  /** The code when it has come already, else undefined. */
  loaded(): M | undefined;
  /** Starts fetching it ahead of its first use; a failure is logged and left to that use. */
  prefetch(): void;
}

/** `importer` must be a literal `import('…')` of the page's module, so the bundler makes it a file of its own. */
export function pageCode<M>(name: string, importer: () => Promise<M>): PageCode<M> {
  let loading: Promise<M> | undefined;
  let done: M | undefined;
  const load = () => {
    loading ??= importer().then(
      (loaded) => (done = loaded),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    load,
    loaded: () => done,
    prefetch() {
      load().catch((error: unknown) => logFailure(`${name} code could not be loaded`, error));
    },
  };
}
