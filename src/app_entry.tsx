import { registerRootComponent } from 'expo';
import { View } from 'react-native';

import { loadFonts, main, MyApp } from './main';
import { FIRST_DRAW_WAIT_MS } from './state/splash_gate';
import { drawNow } from './platform/draw_now';
import { createStore, useStore } from './utils/store';

const shown = createStore(false);

/** Shows nothing until the start-up sequence has finished, then the app root. */
function Entry() {
  const ready = useStore(shown);
  return ready ? <MyApp /> : <View style={{ flex: 1, backgroundColor: '#000000' }} />;
}

/** The start-up sequence, then the root. */
export function startApp(): void {
  void main(() => shown.set(true));
  registerRootComponent(Entry);
}

/**
 * A browser page's start: the fonts load during the start-up sequence, and the root is drawn in one go once both
 * are done (or the fonts have taken too long, then the root draws them when they come).
 */
export async function startPage(): Promise<void> {
  const fonts = loadFonts();
  await main(() => shown.set(true));
  await Promise.race([fonts, new Promise((resolve) => setTimeout(resolve, FIRST_DRAW_WAIT_MS))]);
  drawNow(() => registerRootComponent(Entry));
}
