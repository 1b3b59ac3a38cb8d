import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { main, MyApp } from './src/main';
import { registerBackgroundHandler } from './src/services/background_push';

// The messaging client may start this file without any page to run the background handler.
registerBackgroundHandler();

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
