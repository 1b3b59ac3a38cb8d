/*
 * Hands a list of thumbnail jobs to worker threads and gathers one outcome for each. The threads
 * draw from one shared counter, so a slow picture holds up only its own thread. A picture that
 * fails comes back as an outcome with a reason, while a thread that breaks rejects the whole call.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Size } from './pixels';

export interface ThumbnailJob {
  /** The picture's file. */
  source: string;
  /** Where its thumbnail is written. */
  target: string;
  box: Size;
}

export type ThumbnailOutcome = { ok: true; size: Size; bytes: number } | { ok: false; reason: string };

const WORKER = path.join(__dirname, 'thumb_worker.js');

/** Makes the thumbnails on `threads` threads, each taking the next job as it finishes one; outcomes in job order. */
export async function makeThumbnails(
  jobs: readonly ThumbnailJob[],
  threads: number,
  progress: (done: number) => void = () => undefined,
): Promise<ThumbnailOutcome[]> {
  const outcomes: ThumbnailOutcome[] = new Array<ThumbnailOutcome>(jobs.length);
  if (jobs.length === 0) return outcomes;
  let next = 0;
  let done = 0;
  // Three jobs on eight threads start three workers; a count of 0 still starts one.
  const workers = Array.from(
    { length: Math.max(1, Math.min(threads, jobs.length)) },
    () => new Worker(WORKER),
  );
  try {
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve, reject) => {
            const give = () => {
              if (next >= jobs.length) return resolve();
              // The job's index travels out and back with it, so outcomes keep job order whichever
              // finishes first.
              const id = next;
              next += 1;
              worker.postMessage({ id, ...jobs[id] });
            };
            worker.on('message', ({ id, ...outcome }: { id: number } & ThumbnailOutcome) => {
              outcomes[id] = outcome;
              done += 1;
              progress(done);
              give();
            });
            worker.on('error', reject);
            // Terminating a worker also gives a non-zero code, but Promise.all has settled by
            // then, so that late rejection changes nothing.
            worker.on('exit', (code) => {
              if (code !== 0) reject(new Error(`a thumbnail thread stopped with code ${code}`));
            });
            give();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  return outcomes;
}
