import { watchIdle } from '../../utils/http_client';

/** How long a picture may take to arrive and decode. */
export const PIXELS_TIME_LIMIT_MS = 15_000;

/** The job's result, or an error once the limit has passed; onTimeout lets the caller cancel the work. */
export async function withTimeLimit<T>(job: Promise<T>, what: string, onTimeout?: () => void): Promise<T> {
  // A watch that is never touched: the limit counts from the start, whatever the job does meanwhile.
  const watch = watchIdle(
    PIXELS_TIME_LIMIT_MS,
    () => new Error(`${what}: no picture within ${PIXELS_TIME_LIMIT_MS / 1000} s`),
    onTimeout,
  );
  try {
    return await Promise.race([job, watch.idle]);
  } finally {
    watch.stop();
  }
}
