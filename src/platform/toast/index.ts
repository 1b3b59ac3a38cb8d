import { createStore } from '../../utils/store';
import type { Toast, ToastOptions } from './types';

/** How long a long toast stays, as on Android. */
export const TOAST_LONG_MS = 3500;

export interface ShownToast extends ToastOptions {
  id: number;
}

const shown = createStore<ShownToast | null>(null);
let nextId = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function publish(next: ShownToast | null): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (next !== null) {
    timer = setTimeout(() => {
      if (shown.get()?.id === next.id) publish(null);
    }, TOAST_LONG_MS);
  }
  shown.set(next);
}

/** The one toast on screen, for the app's toast host. */
export const toastStore = { subscribe: shown.subscribe, current: shown.get };

// The app's own toast: one at a time, drawn by ToastHost over every page.
export const toast = {
  show(options: ToastOptions) {
    nextId += 1;
    publish({ ...options, id: nextId });
  },
  dismissAll() {
    if (shown.get() !== null) publish(null);
  },
} satisfies Toast;
