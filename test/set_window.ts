import { act } from '@testing-library/react-native';
import { Dimensions, type ScaledSize } from 'react-native';

import { PHONE_WINDOW } from './windows';

/**
 * Gives the app another window (and screen) as a rotation or a resize does, drawn at once; `restoreWindow`
 * puts the phone's back. Safe outside a render too.
 */
export function setWindow(window: ScaledSize): void {
  act(() => Dimensions.set({ window, screen: window }));
}

export function restoreWindow(): void {
  setWindow(PHONE_WINDOW);
}
