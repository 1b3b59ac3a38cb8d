/** Resolves in a later task of the event loop, so input and drawing queued meanwhile run first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
