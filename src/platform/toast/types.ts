export interface ToastOptions {
  text: string;
  /** ARGB background and text colours. */
  background: number;
  textColor: number;
  /** Distance of the toast's top edge below the safe top, where the bottom holds controls; absent: at the bottom. */
  top?: number;
  /** A button on the toast ("Try again"); pressing it dismisses the toast first. */
  action?: { label: string; onPress: () => void };
}

export interface Toast {
  /** Shows a long toast at the bottom of the screen (or at `top`). */
  show(options: ToastOptions): void;
  /** Dismisses every toast still on screen. */
  dismissAll(): void;
}
