// What a grid of equal cards decides, whichever platform draws it: where each card sits, which cards play the
// grid's entry and from which point of it, and where a new layout is scrolled to. The renderers only report
// the viewport (offset, height, hidden) and draw.
import {
  GRID_GAP,
  gridLayout,
  gridWidth,
  offsetKeepingFirstCard,
  type CardSpan,
  type GridLayout,
} from './grid_layout';
import { cardsHeight, rowWindow, type GridView, type RowWindow } from './grid_window';

export { GRID_GAP, gridLayout, gridWidth, type CardSpan, type GridLayout };
export { cardsHeight, rowWindow, sameWindow, type GridView, type RowWindow } from './grid_window';

/** The grid's layout for `count` cards: the card size, cards per row, rows and the cards' box height. */
export interface GridModel extends GridLayout {
  count: number;
  rows: number;
  /** Rows apart: a card's height and one gap. */
  pitch: number;
  boxHeight: number;
}

export function gridModel(width: number, span: CardSpan, columns: number, count: number): GridModel {
  const layout = gridLayout(width, span, columns);
  const rows = Math.ceil(count / layout.perRow);
  return {
    ...layout,
    count,
    rows,
    pitch: layout.cardHeight + GRID_GAP,
    boxHeight: cardsHeight(layout, rows),
  };
}

/** Where card `index` sits in the cards' box, and whether its row is the last (no gap below it). */
export function cardPlace(
  model: GridModel,
  index: number,
): { row: number; column: number; top: number; left: number; lastRow: boolean } {
  const row = Math.floor(index / model.perRow);
  const column = index % model.perRow;
  return {
    row,
    column,
    top: row * model.pitch,
    left: column * (model.cardWidth + GRID_GAP),
    lastRow: row === model.rows - 1,
  };
}

/** The cards of the rows in `window`, by index: from `first` up to, not including, `end`. */
export function cardsInWindow(model: GridModel, window: RowWindow): { first: number; end: number } {
  return {
    first: Math.min(model.count, window.first * model.perRow),
    end: Math.min(model.count, window.end * model.perRow),
  };
}

/** The rows within `drawDistance` of the viewport. */
export function windowOf(model: GridModel, view: GridView, drawDistance: number): RowWindow {
  return rowWindow(view, model, model.rows, drawDistance);
}

/**
 * The scroll offset after the layout changes from `before` to `after`: the row of the first card on screen
 * leads the window; while the content above the cards shows, or when nothing changed, the offset is kept.
 */
export function offsetAcrossLayouts(
  offset: number,
  cardsTop: number,
  before: GridLayout,
  after: GridLayout,
): number {
  if (before.perRow === after.perRow && before.cardHeight === after.cardHeight) return offset;
  return offsetKeepingFirstCard(offset, cardsTop, before, after);
}

/** The grid's entry: all its cards together, `delayMs` after the grid shows, for `durationMs`. */
export interface EntryTiming {
  delayMs: number;
  durationMs: number;
}

/**
 * The grid's entry on a clock (`performance.now()`): not known yet (built out of sight, showing time unknown),
 * due at a known time (built out of sight ahead of its showing), or shown, its timeline counted from `origin`.
 */
export type GridEntry =
  { phase: 'waiting' } | { phase: 'due'; origin: number } | { phase: 'shown'; origin: number };

export const ENTRY_WAITING: GridEntry = { phase: 'waiting' };

/**
 * The entry once more is known: whether the grid is still held out of sight, and when it is due to show.
 * Once shown, its timeline never moves. Released later than its entry was due to begin, the entry is
 * counted from the release instead, so it is never seen part-way.
 */
export function nextEntry(
  entry: GridEntry,
  hold: { held: boolean; showsAt?: number },
  now: number,
  timing: EntryTiming,
): GridEntry {
  if (entry.phase === 'shown') return entry;
  if (hold.held) {
    if (hold.showsAt === undefined) return entry;
    return entry.phase === 'due' && entry.origin === hold.showsAt
      ? entry
      : { phase: 'due', origin: hold.showsAt };
  }
  if (entry.phase === 'due' && now <= entry.origin + timing.delayMs)
    return { phase: 'shown', origin: entry.origin };
  return { phase: 'shown', origin: now };
}

/**
 * How a card built at `builtAt` enters: it waits at the entry's start while the grid's showing time is
 * unknown; it plays the grid's entry, at the same point as every other card (its `startsAt` is the grid's
 * origin plus the delay), while that entry is due or running; built after it has ended, it is drawn in place.
 */
export type CardEntry = { kind: 'waits' } | { kind: 'plays'; startsAt: number } | { kind: 'in place' };

export function cardEntry(entry: GridEntry, builtAt: number, timing: EntryTiming): CardEntry {
  if (entry.phase === 'waiting') return { kind: 'waits' };
  const startsAt = entry.origin + timing.delayMs;
  return builtAt >= startsAt + timing.durationMs ? { kind: 'in place' } : { kind: 'plays', startsAt };
}

/** How far through the entry's time (0 to 1, linear) the grid is at `now`; 0 while it waits. */
export function entryFraction(entry: GridEntry, now: number, timing: EntryTiming): number {
  if (entry.phase === 'waiting') return 0;
  const fraction = (now - entry.origin - timing.delayMs) / timing.durationMs;
  return Math.min(1, Math.max(0, fraction));
}

/** A scroll within this long marks the grid as being scrolled. */
export const SCROLLING_MS = 250;
/**
 * A card built while the grid is scrolled holds its pictures back until it has stayed in view this long and
 * for `SETTLE_FRAMES` drawn frames: a card that crosses the screen faster than the eye takes it in is not worth
 * its downloads, whatever the frame rate (a slow phone draws few frames in a fling).
 */
export const SETTLE_MS = 150;
export const SETTLE_FRAMES = 2;

/** Whether a card built at `now` may start its pictures at once: only while the grid is still. */
export function picturesStartAtBuild(lastScrollAt: number, now: number): boolean {
  return now - lastScrollAt >= SCROLLING_MS;
}

/**
 * The scroll offset that brings card `index` wholly into a window of `height` at `offset`, where the cards
 * start `cardsTop` below the content's start: unchanged when it is in view already, else just far enough (with
 * a gap's margin) that it is.
 */
export function offsetRevealing(
  model: GridModel,
  index: number,
  view: { offset: number; height: number; cardsTop: number },
): number {
  if (index < 0 || index >= model.count) return view.offset;
  const top = view.cardsTop + cardPlace(model, index).top;
  const bottom = top + model.cardHeight;
  if (top >= view.offset && bottom <= view.offset + view.height) return view.offset;
  if (top < view.offset || model.cardHeight + 2 * GRID_GAP > view.height) return Math.max(0, top - GRID_GAP);
  return bottom + GRID_GAP - view.height;
}
