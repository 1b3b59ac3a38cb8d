/**
 * Runs `then` in a task after the browser's next frame, so that frame draws what is committed now before `then`
 * adds work of its own; at once where there are no frames. The result calls it off.
 */
export function afterNextFrame(then: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    then();
    return () => undefined;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
