// FlashList under jest measures nothing: the host views' `measureLayout` never answers, so the list sees a frame
// of no size and mounts every item, and no cell is ever recycled. These stand-ins give it the sizes a phone
// lays out: a frame, the content's width and position, and each cell at the size its content asks for.
// Use it as the factory of `jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', …)`.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, type View } from 'react-native';

interface Layout {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The list's frame, and the content's box inside it (padding at the sides, what lies above the first cell). */
export interface ListFrame {
  width: number;
  height: number;
  contentLeft: number;
  contentRight: number;
  /** From the top of the content to its first cell (its top padding and header). */
  firstCellTop: number;
}

const frame: ListFrame = { width: 0, height: 0, contentLeft: 0, contentRight: 0, firstCellTop: 0 };

/**
 * The frame every FlashList measures from now on: by default the whole window, with a page's side padding
 * (28 each side) and `firstCellTop` above the first cell.
 */
export function setListFrame(next: Partial<ListFrame> = {}): ListFrame {
  const window = Dimensions.get('window');
  Object.assign(frame, {
    width: window.width,
    height: window.height,
    contentLeft: 28,
    contentRight: 28,
    firstCellTop: 0,
    ...next,
  });
  return { ...frame };
}

/** A view laid out at the frame's content width: a grid cell's first `onLayout`, which starts the list's measuring. */
export function layOut(testID: string): void {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: {
      layout: { x: 0, y: 0, width: frame.width - frame.contentLeft - frame.contentRight, height: 1 },
    },
  });
}

/**
 * Scrolls the list with `testID` in steps of half a screen to `offset`, as a finger does, each step drawn
 * (and then looked at by `eachStep`).
 */
export async function scrollList(testID: string, offset: number, eachStep?: () => void): Promise<void> {
  const step = Math.max(1, frame.height / 2);
  for (let y = 0; ; y = Math.min(offset, y + step)) {
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: frame.width, height: frame.height },
        contentSize: { width: frame.width, height: offset + frame.height },
      },
    });
    await act(async () => void (await jest.advanceTimersByTimeAsync(20)));
    eachStep?.();
    if (y === offset) break;
  }
  // Past the list's end-of-momentum wait, so it settles its window.
  await act(async () => void (await jest.advanceTimersByTimeAsync(200)));
}

interface Styled {
  props: { style?: unknown; children?: unknown };
}

/** The explicit size of a host view's style, or of its first child's: what a cell's content asks for. */
function askedSize(view: Styled): { width?: number; height?: number } {
  const own = StyleSheet.flatten(view.props.style as never) as
    { width?: unknown; height?: unknown } | undefined;
  const child = (Array.isArray(view.props.children) ? view.props.children[0] : view.props.children) as
    ReactElement<{ style?: unknown }> | null | undefined;
  const inner = (child?.props === undefined ? undefined : StyleSheet.flatten(child.props.style as never)) as
    { width?: unknown; height?: unknown } | undefined;
  const pick = (key: 'width' | 'height') => {
    const value = typeof own?.[key] === 'number' ? own[key] : inner?.[key];
    return typeof value === 'number' ? value : undefined;
  };
  return { width: pick('width'), height: pick('height') };
}

/** The measuring module with the frame above in place of a layout pass. */
export function measuredFlashList(actual: Record<string, unknown>) {
  return {
    ...actual,
    measureParentSize: (): Layout => ({ x: 0, y: 0, width: frame.width, height: frame.height }),
    measureFirstChildLayout: (): Layout => ({
      x: frame.contentLeft,
      y: frame.firstCellTop,
      width: frame.width - frame.contentLeft - frame.contentRight,
      height: 0,
    }),
    measureItemLayout: (item: View): Layout => {
      const asked = askedSize(item as unknown as Styled);
      return {
        x: 0,
        y: 0,
        width: asked.width ?? frame.width - frame.contentLeft - frame.contentRight,
        height: asked.height ?? 0,
      };
    },
  };
}
