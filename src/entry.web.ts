import { logFailure } from './platform/log/describe_error';
import { FIRST_DRAW_WAIT_MS, splashGate } from './state/splash_gate';

/**
 * The app's code, read only now: the bundle's modules are evaluated when first required, so the extraction
 * below starts before the rest of the app is evaluated, and its steps run between its evaluation and the first
 * drawing rather than after them.
 */
function startApp(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand, not at the file's start
  const app = require('./app_entry') as typeof import('./app_entry');
  return app.startPage();
}

// A browser page always has a screen: the extraction starts first, and the splash takes up the pending result.
// The start-up sequence and the first drawing share the page's one thread with the extraction's steps, so they
// wait for it to end, but only so long: a long extraction still shows the splash.
splashGate.start();
void splashGate
  .endedOrAfter(FIRST_DRAW_WAIT_MS)
  .then(startApp)
  .catch((error: unknown) => logFailure('The app could not be started', error));
