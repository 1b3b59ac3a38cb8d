import { registerRootComponent } from 'expo';
import { Platform, View } from 'react-native';

import { loadFonts, main, MyApp } from './src/main';
import { FIRST_DRAW_WAIT_MS, splashGate } from './src/state/splash_gate';
import { drawNow } from './src/platform/draw_now';
import { registerBackgroundHandler } from './src/services/background_push';
import { createStore, useStore } from './src/utils/store';

// The messaging client may start this file without any page to run the background handler.
registerBackgroundHandler();

const shown = createStore(false);

/** Shows nothing until the start-up sequence has finished, then the app root. */
function Entry() {
  const ready = useStore(shown);
  return ready ? <MyApp /> : <View style={{ flex: 1, backgroundColor: '#000000' }} />;
}

/** The start-up sequence, then the root. */
function startApp(): void {
  void main(() => shown.set(true));
  registerRootComponent(Entry);
}

/**
 * A browser page's start: the fonts load during the start-up sequence, and the root is drawn in one go once both
 * are done (or the fonts have taken too long, then the root draws them when they come).
 */
async function startPage(): Promise<void> {
  const fonts = loadFonts();
  await main(() => shown.set(true));
  await Promise.race([fonts, new Promise((resolve) => setTimeout(resolve, FIRST_DRAW_WAIT_MS))]);
  drawNow(() => registerRootComponent(Entry));
}

// A browser page always has a screen: the extraction starts now and the splash takes up the pending result. The
// start-up sequence and the first drawing share the page's one thread with the extraction's steps, so they wait
// for it to end, but only so long: a long extraction still shows the splash. On Android this file also runs
// without a screen, and the root registers at once.
if (Platform.OS === 'web') {
  splashGate.start();
  void splashGate.endedOrAfter(FIRST_DRAW_WAIT_MS).then(startPage);
} else {
  startApp();
}
