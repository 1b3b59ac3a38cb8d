import type { View } from 'react-native';

/** Where the screen reader's focus is (on the web also the keyboard's), and moving it. */
export interface Focus {
  /** Moves the focus to a view; a view that is gone is ignored. */
  moveTo(view: View | null): void;
  /** The view that has the focus now, where the platform can tell (the web); null otherwise. */
  current(): View | null;
  /**
   * Whether a closing Modal reports its end through onDismiss. Where it does, the focus goes back once the
   * modal has gone; where it does not (Android), when the modal is told to close.
   */
  readonly modalReportsDismiss: boolean;
}
