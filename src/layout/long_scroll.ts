// A scroller whose content would be taller than a browser lets an element be (Chromium stops at 33,554,432 px,
// Firefox near 17,895,697): it holds at most MAX_SCROLL_HEIGHT, and the content's own offset runs ahead of the
// scroller's by `base`. Every move of the scroller moves the content as much (a fling or a wheel looks as on any
// page); near the scroller's ends, where it would run out before the content does, the scroller is put back
// to the point that keeps its bar in proportion, which moves nothing on screen; at its very ends, the content's.

/** The tallest content a scroller holds, under every browser's limit. */
export const MAX_SCROLL_HEIGHT = 15_000_000;

/** The content's own height and the scroller's, and the scroller's visible height. */
export interface ScrollSpan {
  content: number;
  scroller: number;
  viewport: number;
}

export function scrollSpan(contentHeight: number, viewport: number): ScrollSpan {
  return { content: contentHeight, scroller: Math.min(contentHeight, MAX_SCROLL_HEIGHT), viewport };
}

/** Where the content is scrolled (`offset`), and how far it runs ahead of the scroller (`base`). */
export interface LongOffset {
  offset: number;
  base: number;
}

const maxOf = (height: number, viewport: number) => Math.max(0, height - viewport);

/** How near its ends the scroller is put back in proportion. */
function margin(span: ScrollSpan): number {
  return maxOf(span.scroller, span.viewport) / 8;
}

/**
 * The scroller offset that keeps the bar in proportion for a content offset: the same near the start, as far
 * from the end near the end, in proportion between.
 */
export function scrollerOffsetFor(span: ScrollSpan, offset: number): number {
  const content = maxOf(span.content, span.viewport);
  const scroller = maxOf(span.scroller, span.viewport);
  const at = Math.min(content, Math.max(0, offset));
  if (content <= scroller) return at;
  const m = margin(span);
  if (at <= m) return at;
  if (at >= content - m) return at - (content - scroller);
  return m + ((at - m) * (scroller - 2 * m)) / (content - 2 * m);
}

/** The content offset and base for a content offset set from outside (a new layout): the bar in proportion. */
export function placeAt(span: ScrollSpan, offset: number): LongOffset & { scrollerOffset: number } {
  const content = maxOf(span.content, span.viewport);
  const at = Math.min(content, Math.max(0, offset));
  const scrollerOffset = scrollerOffsetFor(span, at);
  return { offset: at, base: at - scrollerOffset, scrollerOffset };
}

/**
 * The content offset after the scroller has moved to `scrollerOffset`, with the base it keeps; `putBack` is the
 * scroller offset to set at once when the scroller must be put back in proportion (nothing on screen moves).
 */
export function followScroller(
  span: ScrollSpan,
  before: LongOffset,
  scrollerOffset: number,
): LongOffset & { putBack: number | null } {
  const content = maxOf(span.content, span.viewport);
  const scroller = maxOf(span.scroller, span.viewport);
  if (content <= scroller)
    return { offset: Math.min(content, Math.max(0, scrollerOffset)), base: 0, putBack: null };
  const endBase = content - scroller;
  // At its ends the scroller can move no further: the content is at its own.
  if (scrollerOffset <= 0.5) return { offset: 0, base: 0, putBack: null };
  if (scrollerOffset >= scroller - 0.5) return { offset: content, base: endBase, putBack: null };
  const offset = Math.min(content, Math.max(0, before.base + scrollerOffset));
  const base = offset - scrollerOffset;
  const m = margin(span);
  const nearStart = scrollerOffset < m && Math.abs(base) >= 0.5;
  const nearEnd = scrollerOffset > scroller - m && Math.abs(base - endBase) >= 0.5;
  if (!nearStart && !nearEnd) return { offset, base, putBack: null };
  const placed = placeAt(span, offset);
  return { offset, base: placed.base, putBack: placed.scrollerOffset };
}
