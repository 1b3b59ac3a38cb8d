// Timing inside a bundled program (Hermes V1 or node). The Hermes CLI has no performance.now, so every round
// repeats the job until at least ROUND_MS have passed on Date.now() and counts the time per call.

export const MIN_ROUNDS = 7;
export const ROUND_MS = 60;

export interface Timing {
  /** Median time per call over the rounds, in ms. */
  median: number;
  rounds: number;
  /** Calls per round (the first round's). */
  calls: number;
}

/** Times `job` (awaited when it gives a promise) over MIN_ROUNDS rounds after one untimed warm-up call. */
export async function timeRounds(job: () => unknown, rounds = MIN_ROUNDS): Promise<Timing> {
  await job();
  const perCall: number[] = [];
  let calls = 0;
  for (let round = 0; round < rounds; round++) {
    const start = Date.now();
    let n = 0;
    let elapsed = 0;
    do {
      await job();
      n++;
      elapsed = Date.now() - start;
    } while (elapsed < ROUND_MS);
    if (round === 0) calls = n;
    perCall.push(elapsed / n);
  }
  perCall.sort((a, b) => a - b);
  return { median: perCall[Math.floor(perCall.length / 2)], rounds, calls };
}

/**
 * The longest stretch of synchronous work in one call of `job`, in ms: the time between the start of a task
 * (the call, or a timer firing) and the point where it hands over (sets the next timer, or the job settles).
 * Work that yields with setTimeout is split into tasks here; work that never yields is one task.
 */
export async function longestTask(job: () => Promise<unknown>): Promise<{ longest: number; tasks: number }> {
  const realSetTimeout = globalThis.setTimeout;
  let taskStart = Date.now();
  let longest = 0;
  let tasks = 1;
  const watched = ((callback: () => void, ms?: number) => {
    longest = Math.max(longest, Date.now() - taskStart);
    return realSetTimeout(() => {
      tasks++;
      taskStart = Date.now();
      callback();
    }, ms);
  }) as unknown as typeof setTimeout;
  globalThis.setTimeout = watched;
  try {
    taskStart = Date.now();
    await job();
    longest = Math.max(longest, Date.now() - taskStart);
  } finally {
    globalThis.setTimeout = realSetTimeout;
  }
  return { longest, tasks };
}
