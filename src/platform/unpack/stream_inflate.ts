/**
 * Inflates raw deflate data with the browser's own zlib (`DecompressionStream`). Completes with exactly `size`
 * bytes, or with null whenever that cannot be had (no stream support, damaged data, a length other than `size`):
 * it never rejects, so a result nobody waits for any more cannot surface, and the caller falls back to its own
 * inflater, which gives the failure its message. Output beyond `size` is never collected.
 */
export async function streamInflate(raw: Uint8Array, size: number): Promise<Uint8Array | null> {
  try {
    const input = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(raw);
        controller.close();
      },
    });
    const reader = input
      .pipeThrough(new DecompressionStream('deflate-raw') as ReadableWritablePair<Uint8Array, Uint8Array>)
      .getReader();
    const out = new Uint8Array(size);
    let at = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value.length > size - at) {
        // The entry has failed already; a stream that will not cancel changes nothing.
        reader.cancel().catch(() => undefined);
        return null;
      }
      out.set(value, at);
      at += value.length;
    }
    return at === size ? out : null;
  } catch {
    return null;
  }
}

/** Whether this browser inflates raw deflate data itself. */
export function hasStreamInflate(): boolean {
  if (typeof DecompressionStream !== 'function' || typeof ReadableStream !== 'function') return false;
  try {
    new DecompressionStream('deflate-raw');
    return true;
  } catch {
    return false;
  }
}
