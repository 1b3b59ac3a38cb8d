import { logFailure } from './platform/log/describe_error';
import { FIRST_DRAW_WAIT_MS, splashGate } from './state/splash_gate';

// The loader of the bundle's lazily loaded files, which `import()` below needs before the rest of expo has run
// (its source is not part of the project's type check).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a module run for its effect, untyped
require('expo/src/async-require');

/** The attribute the page's head marks the shared code's preload with (as the build writes it). */
const DEFERRED_SCRIPT = 'link[rel="preload"][as="script"][data-deferred-script]';

/**
 * Runs the code the app's lazily loaded files share, which the built page preloads but leaves to this entry: the
 * extraction needs none of it, so it runs after the extraction's steps rather than before them. A page without
 * it (the development server's) has that code in its bundle already.
 */
function runSharedCode(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>(DEFERRED_SCRIPT)];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve, reject) => {
          const script = document.createElement('script');
          script.src = link.href;
          script.onload = () => resolve();
          script.onerror = () => reject(new Error(`The app's code could not be loaded from ${link.href}`));
          document.head.append(script);
        }),
    ),
  ).then(() => undefined);
}

/** Settles once the page has been parsed: the built page runs this entry as soon as it arrives, root or not. */
function pageParsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

/**
 * The app's code, fetched from the start but run only now, in a file of its own: the extraction below starts as
 * soon as this entry has run, and its steps go between that and the app's evaluation and first drawing.
 */
async function startApp(): Promise<void> {
  await Promise.all([runSharedCode(), pageParsed()]);
  const app = await import('./app_entry');
  await app.startPage();
}

// A browser page always has a screen: the extraction starts first, and the splash takes up the pending result.
// The start-up sequence and the first drawing share the page's one thread with the extraction's steps, so they
// wait for it to end, but only so long: a long extraction still shows the splash.
splashGate.start();
void splashGate
  .endedOrAfter(FIRST_DRAW_WAIT_MS)
  .then(startApp)
  .catch((error: unknown) => logFailure('The app could not be started', error));
