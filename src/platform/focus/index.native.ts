import { AccessibilityInfo, type View } from 'react-native';

import type { Focus } from './types';

/** TalkBack ignores a focus request for a window that is still opening or closing: wait for it. */
const SETTLE_MS = 150;

export const focus = {
  moveTo(view) {
    if (view === null) return;
    setTimeout(() => {
      try {
        AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
      } catch {
        // a view unmounted meanwhile keeps no focus to move
      }
    }, SETTLE_MS);
  },
  current: (): View | null => null,
  modalReportsDismiss: false,
} satisfies Focus;
