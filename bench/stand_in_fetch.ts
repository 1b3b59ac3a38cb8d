// Stand-ins for what the Android runtime gives the app's requests: an AbortController (React Native installs
// one) and Expo's fetch, whose answer has a body stream that delivers the bytes in chunks, each in a task of its
// own (an event from the native side), for programs bundled for the Hermes VM, which has neither.

type Listener = () => void;

class StandInSignal {
  aborted = false;
  reason: unknown = undefined;
  private readonly listeners = new Set<Listener>();
  addEventListener(_type: 'abort', listener: Listener) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'abort', listener: Listener) {
    this.listeners.delete(listener);
  }
  fire(reason: unknown) {
    if (this.aborted) return;
    this.aborted = true;
    this.reason = reason;
    this.listeners.forEach((listener) => listener());
  }
}

class StandInController {
  readonly signal = new StandInSignal();
  abort(reason?: unknown) {
    this.signal.fire(reason ?? new Error('aborted'));
  }
}

/** Installs the AbortController where the engine has none. */
export function installAbortController(): void {
  if (typeof globalThis.AbortController === 'function') return;
  Object.assign(globalThis, { AbortController: StandInController, AbortSignal: StandInSignal });
}

/**
 * A fetch whose every answer is `body` with status 200 and `contentType`, its body stream delivering chunks of
 * `chunkBytes`, each a fresh array (the native side hands over copies), one per task.
 */
export function standInFetch(body: Uint8Array, chunkBytes: number, contentType: string): typeof fetch {
  return (async (_url: string, init?: { signal?: StandInSignal }) => {
    let at = 0;
    const reader = {
      read: () =>
        new Promise<{ done: boolean; value?: Uint8Array }>((resolve, reject) =>
          setTimeout(() => {
            if (init?.signal?.aborted) return reject(init.signal.reason);
            if (at >= body.length) return resolve({ done: true });
            const value = body.slice(at, at + chunkBytes);
            at += chunkBytes;
            resolve({ done: false, value });
          }, 0),
        ),
      cancel: async () => undefined,
    };
    return {
      status: 200,
      ok: true,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
      body: { getReader: () => reader },
    };
  }) as unknown as typeof fetch;
}
