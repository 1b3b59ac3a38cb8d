import { readByteString, readsAsDataUrl } from './byte_string_body';
import { nextTask } from './next_task';
import type { Body } from './text_decoding';

/** A request that went quiet: no bytes for the whole idle limit. */
export class RequestIdleError extends Error {
  constructor(url: string, limitMs: number, message = `No bytes for ${limitMs / 1000} s: ${url}`) {
    super(message);
    this.name = 'RequestIdleError';
  }
}

/** A request whose bytes came too slowly: fewer than the least in a whole window. A kind of going quiet. */
export class RequestSlowError extends RequestIdleError {
  constructor(url: string, leastBytes: number, windowMs: number) {
    super(url, windowMs, `Fewer than ${leastBytes} bytes in ${windowMs / 1000} s: ${url}`);
    this.name = 'RequestSlowError';
  }
}

/** A body larger than its limit, counted as it is read; nothing past the limit was handed on. */
export class BodyTooLargeError extends Error {
  constructor(url: string, maxBytes: number, message = `More than ${maxBytes} bytes: ${url}`) {
    super(message);
    this.name = 'BodyTooLargeError';
  }
}

/** What a request may take: each limit ends it with its own error. */
export interface RequestLimits {
  /** No bytes for this long (before the answer, or between chunks) ends it with a RequestIdleError. */
  idleMs: number;
  /** A body of more bytes than this (as they come, after any content decoding) ends it with a BodyTooLargeError. */
  maxBytes: number;
  /** Fewer than `lowSpeedBytes` of the body in any window of `lowSpeedWindowMs` ends it with a RequestSlowError. */
  lowSpeedBytes: number;
  lowSpeedWindowMs: number;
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

/**
 * A failure that comes at most once, raced by one wait after another (the chunks of a body). Unlike a race with
 * a long-lived promise, a wait that settles leaves nothing behind: its chunk is not kept alive by the race.
 */
export class Tripwire {
  private error: Error | null = null;
  private readonly waiting = new Set<(error: Error) => void>();

  trip(error: Error): void {
    if (this.error !== null) return;
    this.error = error;
    this.waiting.forEach((fail) => fail(error));
    this.waiting.clear();
  }

  /** `wait`'s outcome, unless the wire trips first. */
  race<T>(wait: Promise<T>): Promise<T> {
    if (this.error !== null) return Promise.reject(this.error);
    return new Promise<T>((resolve, reject) => {
      this.waiting.add(reject);
      wait.then(
        (value) => {
          this.waiting.delete(reject);
          resolve(value);
        },
        (error: unknown) => {
          this.waiting.delete(reject);
          reject(error);
        },
      );
    });
  }
}

/** A watch over a body's pace: `add` counts the bytes as they come; `stop` ends the watch. */
export interface PaceWatch {
  add(bytes: number): void;
  stop(): void;
}

/**
 * Watches windows of `windowMs` one after the other, from now: one that brought fewer than `leastBytes` calls
 * `onSlow` with the error. A `leastBytes` of 0 or less watches nothing.
 */
export function watchPace(
  leastBytes: number,
  windowMs: number,
  makeError: () => Error,
  onSlow: (error: Error) => void,
): PaceWatch {
  let counted = 0;
  let windowStart = now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    // A timer may fire early (a busy or an odd host): the window is counted by the clock.
    const elapsed = now() - windowStart;
    if (elapsed < windowMs) {
      timer = setTimeout(check, windowMs - elapsed);
      return;
    }
    if (counted >= leastBytes) {
      counted = 0;
      windowStart = now();
      timer = setTimeout(check, windowMs);
      return;
    }
    onSlow(makeError());
  };
  if (leastBytes > 0) timer = setTimeout(check, windowMs);
  return {
    add(bytes) {
      counted += bytes;
    },
    stop() {
      clearTimeout(timer);
    },
  };
}

export interface LimitedRequest {
  response: Response;
  /** Whether the body comes as a stream of chunks (else it is read whole: React Native's own fetch). */
  readonly streams: boolean;
  /**
   * Hands each chunk of the body to `take` as it comes, without keeping it, under the limits; `take` gives false
   * when it needs no more (the rest of the body is then called off). A throw from `take` ends the request with it.
   */
  stream(take: (chunk: Uint8Array<ArrayBuffer>) => boolean | void): Promise<void>;
  /** Reads the whole body under the limits; `onChunk` sees the bytes so far. */
  read(onChunk?: (received: number) => void): Promise<Uint8Array<ArrayBuffer>[]>;
  /** Reads a body that has no stream whole: as bytes, or as a byte string where the platform makes that cheaper. */
  readWhole(): Promise<Body>;
  /** The declared Content-Length, when there is a usable one. */
  declaredLength(): number | null;
  /** Ends the request without reading its body. */
  close(): void;
}

/**
 * A GET under limits: its answer must start within the idle limit, and every body chunk follow within it; the
 * body may not bring fewer bytes than the low-speed rule asks in any of its windows, nor more than its maximum.
 * Past a limit the request is aborted and fails with that limit's error; `halt` aborts it from outside (a page
 * that closes), whatever it is waiting for.
 */
export async function requestWithLimits(
  url: string,
  limits: RequestLimits,
  halt?: AbortSignal,
): Promise<LimitedRequest> {
  const controller = new AbortController();
  const onHalt = () => controller.abort(halt?.reason);
  if (halt?.aborted) onHalt();
  else halt?.addEventListener('abort', onHalt, { once: true });
  // Every wait of the request races the limits' one failure.
  const wire = new Tripwire();
  const giveUp = (error: Error) => {
    wire.trip(error);
    controller.abort(error);
  };
  const idleWatch = watchIdle(limits.idleMs, () => new RequestIdleError(url, limits.idleMs), giveUp);
  let paceWatch: PaceWatch | null = null;
  const stop = () => {
    idleWatch.stop();
    paceWatch?.stop();
    halt?.removeEventListener('abort', onHalt);
  };
  let response: Response;
  try {
    response = await wire.race(fetch(url, { signal: controller.signal }));
  } catch (error) {
    stop();
    throw error;
  }
  idleWatch.touch();
  // The pace counts from the answer: until it came, the idle watch alone stands.
  const pace = watchPace(
    limits.lowSpeedBytes,
    limits.lowSpeedWindowMs,
    () => new RequestSlowError(url, limits.lowSpeedBytes, limits.lowSpeedWindowMs),
    giveUp,
  );
  paceWatch = pace;
  const tooLarge = () => new BodyTooLargeError(url, limits.maxBytes);
  const declaredLength = (): number | null => {
    const header = response.headers.get('Content-Length');
    return header !== null && /^\d+$/.test(header.trim()) ? Number(header) : null;
  };
  const close = () => {
    stop();
    controller.abort();
  };
  /** A body announced larger than the limit is not read at all. */
  const checkDeclared = () => {
    const declared = declaredLength();
    if (declared !== null && declared > limits.maxBytes) {
      close();
      throw tooLarge();
    }
  };
  const reader = response.body?.getReader();
  const request: LimitedRequest = {
    response,
    streams: reader !== undefined,
    close,
    declaredLength,
    async stream(take) {
      try {
        checkDeclared();
        if (reader === undefined) throw new TypeError('The body has no stream');
        let received = 0;
        try {
          for (;;) {
            const { done, value } = await wire.race(reader.read());
            if (done) return;
            idleWatch.touch();
            pace.add(value.byteLength);
            received += value.byteLength;
            if (received > limits.maxBytes) throw tooLarge();
            if (take(value as Uint8Array<ArrayBuffer>) === false) {
              reader.cancel().catch(() => undefined);
              controller.abort();
              return;
            }
          }
        } catch (error) {
          // The read has failed already; a stream that will not cancel changes nothing.
          reader.cancel().catch(() => undefined);
          controller.abort(error);
          throw error;
        }
      } finally {
        stop();
      }
    },
    async read(onChunk) {
      if (reader === undefined) {
        try {
          checkDeclared();
          // Without a stream (React Native's fetch) the whole body is one wait under the limit.
          const whole = new Uint8Array(await wire.race(response.arrayBuffer()));
          if (whole.byteLength > limits.maxBytes) throw tooLarge();
          onChunk?.(whole.byteLength);
          return [whole];
        } finally {
          stop();
        }
      }
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      onChunk?.(received);
      await request.stream((chunk) => {
        chunks.push(chunk);
        received += chunk.byteLength;
        onChunk?.(received);
      });
      return chunks;
    },
    async readWhole() {
      if (!readsAsDataUrl(response)) return joinChunks(await request.read());
      // Without a stream the whole body is one wait under the limit, as in read.
      try {
        checkDeclared();
        return await wire.race(readByteString(response, nextTask, limits.maxBytes, tooLarge));
      } finally {
        stop();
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
