import { requireOptionalNativeModule } from 'expo';
import { StatusBar } from 'expo-status-bar';

import TarqoSystemBars from '../../../modules/tarqo-system-bars';
import { barLayers } from './bar_layers';
import type { BarIcons, StatusBarStyle } from './types';

interface NavigationBarNative {
  setStyle(style: BarIcons): Promise<void>;
}

// expo-navigation-bar's own `setStyle` skips a style it sent before, so after a rebuilt activity (which starts from
// the system's look) it would send nothing: its native module is called directly, every time.
let navigationBar: NavigationBarNative | null | undefined;

function setNavigationButtons(icons: BarIcons): void {
  if (navigationBar === undefined) navigationBar = requireOptionalNativeModule('ExpoNavigationBar');
  navigationBar?.setStyle(icons).catch(() => undefined);
}

const layers = barLayers(({ status, navigation }) => {
  StatusBar.setStyle(status);
  setNavigationButtons(navigation);
});

export const statusBar = {
  setTheme: layers.setTheme,
  setTransparent: layers.setTransparent,
  modalShown() {
    // A build without the module keeps the modal window's own icons.
    TarqoSystemBars?.setModalNavigationIcons(layers.looks().navigation).catch(() => undefined);
  },
} satisfies StatusBarStyle;
