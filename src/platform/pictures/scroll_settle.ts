// Pictures that come into a list being flung may be gone a frame later; this holds their loading back until
// they have stayed in the window, so the pictures flung past cost neither a download nor a blob URL.

/** A scroll within this long marks the page as scrolling. */
const SCROLLING_MS = 250;
/** Frames a picture waits in the window during a scroll before it loads. */
export const SETTLE_FRAMES = 2;

let lastScrollAt = Number.NEGATIVE_INFINITY;
let watching = false;

/** Whether the page, or any scroller in it, has scrolled just now. Scrolls are watched from the first call on. */
export function scrolling(): boolean {
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    window.addEventListener('scroll', () => (lastScrollAt = performance.now()), {
      capture: true,
      passive: true,
    });
  }
  return performance.now() - lastScrollAt < SCROLLING_MS;
}

/** Runs `then` once `frames` frames have been drawn; the result cancels it. */
function afterFrames(frames: number, then: () => void): () => void {
  let request = 0;
  const wait = (left: number) => {
    request = requestAnimationFrame(() => (left <= 1 ? then() : wait(left - 1)));
  };
  wait(frames);
  return () => cancelAnimationFrame(request);
}

type VisibilityListener = (visible: boolean) => void;

const listeners = new Map<Element, VisibilityListener>();
let observer: IntersectionObserver | null | undefined;

function visibility(): IntersectionObserver | null {
  observer ??=
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
        })
      : null;
  return observer;
}

/**
 * Runs `then` at once while the page is still; during a scroll, once `element` has been in the window for
 * `SETTLE_FRAMES` frames running (or, where the browser cannot tell, once that many frames have passed).
 * The result cancels the wait.
 */
export function whenSettled(element: Element | null, then: () => void): () => void {
  if (!scrolling()) {
    then();
    return () => undefined;
  }
  const watcher = element === null ? null : visibility();
  if (watcher === null || element === null) return afterFrames(SETTLE_FRAMES, then);
  let waiting: (() => void) | undefined;
  const stop = () => {
    waiting?.();
    waiting = undefined;
    if (listeners.get(element) === listener) {
      listeners.delete(element);
      watcher.unobserve(element);
    }
  };
  const listener: VisibilityListener = (visible) => {
    waiting?.();
    waiting = visible
      ? afterFrames(SETTLE_FRAMES, () => {
          stop();
          then();
        })
      : undefined;
  };
  listeners.set(element, listener);
  watcher.observe(element);
  return stop;
}
