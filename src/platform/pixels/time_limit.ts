/** How long a picture may take to arrive and decode. */
export const PIXELS_TIME_LIMIT_MS = 15_000;

/** The job's result, or an error once the limit has passed; onTimeout lets the caller cancel the work. */
export function withTimeLimit<T>(job: Promise<T>, what: string, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      reject(new Error(`${what}: no picture within ${PIXELS_TIME_LIMIT_MS / 1000} s`));
    }, PIXELS_TIME_LIMIT_MS);
    job.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
