import { readByteString, readsAsDataUrl } from './byte_string_body';
import { nextTask } from './next_task';
import type { Body } from './text_decoding';

/** A request that went quiet: no bytes for the whole idle limit. */
export class RequestIdleError extends Error {
  constructor(url: string, limitMs: number) {
    super(`No bytes for ${limitMs / 1000} s: ${url}`);
    this.name = 'RequestIdleError';
  }
}

/** A watch over a request: `idle` fails once `limitMs` pass without a `touch`; `stop` ends the watch. */
export interface IdleWatch {
  /** Rejects when the limit passes; never resolves. */
  readonly idle: Promise<never>;
  touch(): void;
  stop(): void;
}

/** A clock that never goes back, where there is one. */
const now = (): number => globalThis.performance?.now() ?? Date.now();

export function watchIdle(
  limitMs: number,
  makeError: () => Error,
  onIdle?: (error: Error) => void,
): IdleWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let lastTouch = now();
  let fail: (error: Error) => void = () => undefined;
  const idle = new Promise<never>((_resolve, reject) => {
    fail = reject;
  });
  // Only the racers read it; an unread rejection is not an error.
  idle.catch(() => undefined);
  // One timer for the whole watch: a touch only notes the time (it comes with every chunk of a body), and the
  // timer, when it fires early, waits out what is left of the limit since the last touch.
  const check = () => {
    if (stopped) return;
    const quiet = now() - lastTouch;
    if (quiet < limitMs) {
      timer = setTimeout(check, limitMs - quiet);
      return;
    }
    stopped = true;
    const error = makeError();
    onIdle?.(error);
    fail(error);
  };
  timer = setTimeout(check, limitMs);
  return {
    idle,
    touch() {
      lastTouch = now();
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

export interface IdleRequest {
  response: Response;
  /** Reads the whole body; each chunk must come within the limit. `onChunk` sees the bytes so far. */
  read(onChunk?: (received: number) => void): Promise<Uint8Array<ArrayBuffer>[]>;
  /** Reads the whole body: as bytes, or as a byte string where the platform makes that cheaper. */
  readBody(): Promise<Body>;
  /** The declared Content-Length, when there is a usable one. */
  declaredLength(): number | null;
  /** Ends the request without reading its body. */
  close(): void;
}

/**
 * A GET whose answer must start, and whose every body chunk must follow, within the idle limit.
 * Past it the request is aborted and fails with a RequestIdleError; `halt` aborts it from outside.
 */
export async function requestWithIdleLimit(
  url: string,
  limitMs: number,
  halt?: AbortSignal,
): Promise<IdleRequest> {
  const controller = new AbortController();
  // The caller may call the request off at any time, before its answer as well as during its body.
  halt?.addEventListener('abort', () => controller.abort(halt.reason), { once: true });
  const watch = watchIdle(
    limitMs,
    () => new RequestIdleError(url, limitMs),
    (error) => controller.abort(error),
  );
  let response: Response;
  try {
    response = await Promise.race([fetch(url, { signal: controller.signal }), watch.idle]);
  } catch (error) {
    watch.stop();
    throw error;
  }
  watch.touch();
  const close = () => {
    watch.stop();
    controller.abort();
  };
  const request: IdleRequest = {
    response,
    close,
    declaredLength() {
      const header = response.headers.get('Content-Length');
      return header !== null && /^\d+$/.test(header.trim()) ? Number(header) : null;
    },
    async read(onChunk) {
      try {
        const reader = response.body?.getReader();
        if (reader === undefined) {
          // Without a stream (React Native's fetch) the whole body is one wait under the limit.
          const whole = new Uint8Array(await Promise.race([response.arrayBuffer(), watch.idle]));
          onChunk?.(whole.byteLength);
          return [whole];
        }
        const chunks: Uint8Array<ArrayBuffer>[] = [];
        let received = 0;
        onChunk?.(received);
        try {
          for (;;) {
            const { done, value } = await Promise.race([reader.read(), watch.idle]);
            if (done) break;
            watch.touch();
            chunks.push(value as Uint8Array<ArrayBuffer>);
            received += value.byteLength;
            onChunk?.(received);
          }
        } catch (error) {
          // The read has failed already; a stream that will not cancel changes nothing.
          reader.cancel().catch(() => undefined);
          throw error;
        }
        return chunks;
      } finally {
        watch.stop();
      }
    },
    async readBody() {
      if (!readsAsDataUrl(response)) return joinChunks(await request.read());
      // Without a stream the whole body is one wait under the limit, as in read.
      try {
        return await Promise.race([readByteString(response, nextTask), watch.idle]);
      } finally {
        watch.stop();
      }
    },
  };
  return request;
}

/** The chunks joined into one array. */
export function joinChunks(chunks: Uint8Array[]): Uint8Array<ArrayBuffer> {
  if (chunks.length === 1 && chunks[0].buffer instanceof ArrayBuffer) {
    return chunks[0] as Uint8Array<ArrayBuffer>;
  }
  const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}
