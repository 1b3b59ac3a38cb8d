// Pictures that come into a list being flung may be gone a frame later; this holds their loading back until
// they have stayed in the window, so the pictures flung past cost neither a download nor a blob URL.

/** A scroll within this long marks the page as scrolling. */
const SCROLLING_MS = 250;
/** Frames a picture waits in the window during a scroll before it loads. */
export const SETTLE_FRAMES = 2;
/**
 * And the time it waits there, at least: a picture that crosses the window faster than the eye takes it in is
 * not worth its download, whatever the frame rate (a slow phone draws few frames in a fling).
 */
export const SETTLE_MS = 150;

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

/** Runs `then` once `SETTLE_FRAMES` frames have been drawn and `SETTLE_MS` have passed; the result cancels it. */
function afterSettling(then: () => void): () => void {
  let request = 0;
  const since = performance.now();
  const wait = (left: number) => {
    request = requestAnimationFrame((at) => (left <= 1 && at - since >= SETTLE_MS ? then() : wait(left - 1)));
  };
  wait(SETTLE_FRAMES);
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
 * `SETTLE_FRAMES` frames and `SETTLE_MS` running (or, where the browser cannot tell, once they have passed).
 * The result cancels the wait.
 */
export function whenSettled(element: Element | null, then: () => void): () => void {
  if (!scrolling()) {
    then();
    return () => undefined;
  }
  const watcher = element === null ? null : visibility();
  if (watcher === null || element === null) return afterSettling(then);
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
      ? afterSettling(() => {
          stop();
          then();
        })
      : undefined;
  };
  listeners.set(element, listener);
  watcher.observe(element);
  return stop;
}
