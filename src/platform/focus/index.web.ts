/*
 * Works on the DOM's own focus, so an element taken from `current` can later be given to `moveTo`.
 * One that has left the document meanwhile is skipped.
 */
import type { View } from 'react-native';

import type { Focus } from './types';

// react-native-web's host views are the DOM elements themselves.
type Focusable = { focus?: () => void; isConnected?: boolean };

export const focus = {
  moveTo(view) {
    const element = view as unknown as Focusable | null;
    if (element === null || element.isConnected === false) return;
    element.focus?.();
  },
  current(): View | null {
    const element = document.activeElement;
    return element === null || element === document.body ? null : (element as unknown as View);
  },
  modalReportsDismiss: true,
} satisfies Focus;
