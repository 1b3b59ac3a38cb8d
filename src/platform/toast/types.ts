export interface ToastOptions {
  text: string;
  /** ARGB background and text colours. */
  background: number;
  textColor: number;
}

export interface Toast {
  /** Shows a long toast at the bottom of the screen. */
  show(options: ToastOptions): void;
  /** Dismisses every toast still on screen. */
  dismissAll(): void;
}
