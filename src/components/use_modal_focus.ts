import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { focus } from '../platform/focus';
import { statusBar } from '../platform/status_bar';
import { pressGuard } from './press_guard';

function giveBack(saved: RefObject<View | null>): void {
  const view = saved.current;
  saved.current = null;
  focus.moveTo(view);
}

/** The Modal's callbacks: they move the focus, and give the shown modal's window the theme's bar icons. */
export interface ModalFocus {
  onShow: () => void;
  onDismiss: () => void;
}

/**
 * Moves the focus to `target` (the modal's title) once the modal shows, and gives it back when the modal
 * closes: to `returnTo` when given, else to what had it before (where the platform can tell).
 */
export function useModalFocus(
  open: boolean,
  target: RefObject<View | null>,
  returnTo?: RefObject<View | null>,
): ModalFocus {
  const saved = useRef<View | null>(null);

  // A layout effect: it runs before the modal's own focus handling moves anything.
  useLayoutEffect(() => {
    if (!open) return;
    // Opening and closing both change what lies under a finger.
    pressGuard.surfaceShown();
    saved.current = returnTo?.current ?? focus.current();
    return () => {
      pressGuard.surfaceShown();
      if (!focus.modalReportsDismiss) giveBack(saved);
    };
  }, [open, returnTo]);

  return {
    onShow: () => {
      statusBar.modalShown();
      focus.moveTo(target.current);
    },
    onDismiss: () => {
      if (focus.modalReportsDismiss) giveBack(saved);
    },
  };
}
