/** The browser's back or forward and any key end a run of taps: what the next tap lands on is a fresh choice. */
export function watchRunBreaks(onBreak: () => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('popstate', onBreak, { capture: true });
  window.addEventListener('keydown', onBreak, { capture: true });
}
