import { logFailure } from '../platform/log/describe_error';
import { LoadWidget } from '../services/load_widgets';
import { afterPause, type Settled } from '../utils/delayed_result';
import { createSignal, createStore } from '../utils/store';
import { mark, measure } from '../utils/user_timing';
import { restoreAtStart } from './app_start';

/** Time the splash stays after the extraction has finished. */
export const SPLASH_PAUSE_MS = 1000;

/**
 * The longest the splash waits for the stored choices beyond the extraction: a store that does not answer opens
 * the dashboard with the defaults (the choices still apply when they come).
 */
export const RESTORE_WAIT_MS = 2000;

/** The longest a browser page's start-up sequence and first drawing wait for the extraction to end. */
export const FIRST_DRAW_WAIT_MS = 250;

const PENDING: Settled<string[]> = { status: 'pending' };

// One extraction and one wait per process, not per mount: the root is mounted again when Android recreates the
// activity (a new wallpaper changes the system colours), and the splash must not unpack or pause a second time.
let imgObject: Promise<string[]> | null = null;
const settled = createStore<Settled<string[]>>(PENDING);
const archiveDone = createSignal();
const publish = settled.set;

function extract(): Promise<string[]> {
  mark('extraction-start');
  return LoadWidget.getwidgets(archiveDone.notify).then(
    (widgetFiles) => {
      mark('extraction-end');
      measure('widget-extraction', 'extraction-start', 'extraction-end');
      return widgetFiles;
    },
    (error: unknown) => {
      logFailure('Widgets could not be loaded', error);
      throw error;
    },
  );
}

/** Settles once the stored choices are in the app state, or once `ms` have passed. */
function restoredOrAfter(ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([restoreAtStart(), late]).finally(() => clearTimeout(timer));
}

function run(): Promise<string[]> {
  const started = extract();
  imgObject = started;
  publish(PENDING);
  // The gate settles one pause after the extraction, with its outcome; a newer run supersedes it. The pages behind
  // the dashboard draw the stored choices from their first frame: the gate waits for them too, but the pause
  // counts from the extraction's end (the choices are read while it runs).
  const paused = afterPause(started, SPLASH_PAUSE_MS);
  Promise.all([paused, restoredOrAfter(RESTORE_WAIT_MS)]).then(
    ([value]) => imgObject === started && publish({ status: 'done', value }),
    (error: unknown) => imgObject === started && publish({ status: 'failed', error }),
  );
  return started;
}

/** The splash's extraction and its pause, kept for the life of the process. */
export const splashGate = {
  /** Starts the extraction unless this process already has; the first caller wins, later ones share it. */
  start(): void {
    if (imgObject === null) run();
  },
  /** Starts a new extraction after a failed one. */
  retry(): void {
    run();
  },
  /** Gives up on the widgets: the dashboard opens with none. */
  skip(): void {
    publish({ status: 'done', value: [] });
  },
  /**
   * Completes once the running extraction has ended, either way, or once `ms` have passed since the call,
   * whichever comes first; at once when none has started. A page kept busy by the extraction runs its timers
   * late, so each archive unpacked also looks at the clock.
   */
  endedOrAfter(ms: number): Promise<void> {
    const running = imgObject;
    if (running === null) return Promise.resolve();
    const since = Date.now();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        stopWatching();
        resolve();
      };
      const onArchive = () => {
        if (Date.now() - since >= ms) done();
      };
      const timer = setTimeout(done, ms);
      const stopWatching = archiveDone.subscribe(onArchive);
      running.then(done, done);
    });
  },
  current: settled.get,
  subscribe: settled.subscribe,
};
