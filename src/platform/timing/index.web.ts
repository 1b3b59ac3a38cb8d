import type { Timing } from './types';

/** The browser's task scheduler, where it has one (Chromium). */
interface TaskScheduler {
  postTask(
    task: () => void,
    options: { delay: number; priority: 'user-blocking'; signal: AbortSignal },
  ): Promise<void>;
}

const taskScheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;

export const timing = {
  urgentTimeout(then, ms) {
    // A plain timer waits its turn behind every task queued meanwhile (picture downloads, renders): on a busy
    // thread it runs hundreds of milliseconds late. A user-blocking task is run before those.
    if (typeof taskScheduler?.postTask !== 'function') {
      const timer = setTimeout(then, ms);
      return () => clearTimeout(timer);
    }
    const abort = new AbortController();
    taskScheduler
      .postTask(then, { delay: ms, priority: 'user-blocking', signal: abort.signal })
      // Rejects only when the timer is called off, which is no failure.
      .catch(() => undefined);
    return () => abort.abort();
  },
} satisfies Timing;
