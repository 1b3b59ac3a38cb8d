import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { main, MyApp } from './src/main';
import { registerBackgroundHandler } from './src/services/background_push';
import { mark } from './src/utils/user_timing';

// The messaging client may start this file without any page to run the background handler.
registerBackgroundHandler();
mark('app-start');

let showRoot: (() => void) | null = null;
let shown = false;
const started = main(() => {
  shown = true;
  showRoot?.();
});

/** Shows nothing until the start-up sequence has finished, then the app root. */
function Entry() {
  const [ready, setReady] = useState(shown);
  useEffect(() => {
    showRoot = () => setReady(true);
    if (shown) setReady(true);
    return () => {
      showRoot = null;
    };
  }, []);
  return ready ? <MyApp /> : <View style={{ flex: 1, backgroundColor: '#000000' }} />;
}

void started;
registerRootComponent(Entry);
