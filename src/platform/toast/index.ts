import type { Toast, ToastOptions } from './types';

/** How long a long toast stays, as on Android. */
export const TOAST_LONG_MS = 3500;

export interface ShownToast extends ToastOptions {
  id: number;
}

type Listener = () => void;

let current: ShownToast | null = null;
let nextId = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function publish(next: ShownToast | null): void {
  current = next;
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (next !== null) {
    timer = setTimeout(() => {
      if (current?.id === next.id) publish(null);
    }, TOAST_LONG_MS);
  }
  listeners.forEach((listener) => listener());
}

/** The one toast on screen, for the app's toast host. */
export const toastStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  current(): ShownToast | null {
    return current;
  },
};

// The app's own toast: one at a time, drawn by ToastHost over every page.
export const toast = {
  show(options: ToastOptions) {
    nextId += 1;
    publish({ ...options, id: nextId });
  },
  dismissAll() {
    if (current !== null) publish(null);
  },
} satisfies Toast;
