import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { Platform, View } from 'react-native';

import { main, MyApp } from './src/main';
import { splashGate } from './src/pages/splash_gate';
import { registerBackgroundHandler } from './src/services/background_push';

// The messaging client may start this file without any page to run the background handler.
registerBackgroundHandler();

// A browser page always has a screen: the extraction starts now, before the start-up sequence and the first
// render, and the splash takes up the pending result. On Android this file also runs without a screen.
if (Platform.OS === 'web') splashGate.start();

let shown = false;
const listeners = new Set<() => void>();
const started = main(() => {
  shown = true;
  for (const listener of listeners) listener();
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows nothing until the start-up sequence has finished, then the app root. */
function Entry() {
  const ready = useSyncExternalStore(subscribe, () => shown);
  return ready ? <MyApp /> : <View style={{ flex: 1, backgroundColor: '#000000' }} />;
}

void started;
registerRootComponent(Entry);
