import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { PAGE_SETTLE_MS, pageAfterRelease, pagerShift } from '../layout/pager';
import { movedElement } from './moved_element.web';
import type { PageSwipe } from './page_swipe';
import { PagerPages } from './wall_pager_pages';
import type { WallPagerProps } from './wall_pager_props';

/** Keys that stay with what has the focus: a dialog or sheet over the page, or a field. */
function keptByFocus(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('[aria-modal="true"], [role="dialog"], [role="alert"], input, textarea') !== null
  );
}

interface Pages {
  index: number;
  count: number;
  width: number;
  onIndex: (index: number) => void;
}

/** The strip's place as two animated values that move it, and what its handlers read now, kept outside React. */
interface Strip extends PageSwipe {
  follow(pages: Pages): void;
  turn(by: number): void;
}

/** The strip, and its view's ref, which it moves. */
function createStrip(first: Pages): { strip: Strip; attach: (instance: unknown) => void } {
  const { values, attach } = movedElement(
    { page: -first.index * first.width, drag: 0 },
    ({ page, drag }) => `translateX(${page + drag}px)`,
  );
  const { page, drag } = values;
  let pages = first;
  let shift = 0;
  const settle = (to: number) => {
    const { index: from, width } = pages;
    // The strip stays where the pointer left it, now counted from the page it settles on.
    page.setValue(-to * width);
    drag.setValue(shift + (to - from) * width);
    shift = 0;
    Animated.timing(drag, { toValue: 0, duration: PAGE_SETTLE_MS, useNativeDriver: false }).start();
    if (to === from) return;
    pages = { ...pages, index: to };
    pages.onIndex(to);
  };
  const strip: Strip = {
    follow(next) {
      const moved = next.index !== pages.index || next.width !== pages.width;
      pages = next;
      if (moved) page.setValue(-next.index * next.width);
    },
    drag: {
      set(dx) {
        shift = pagerShift(dx, pages.index, pages.count);
        drag.setValue(shift);
      },
    },
    release(dx, velocity) {
      settle(pageAfterRelease(pages.index, pages.count, dx, velocity, pages.width));
    },
    turn(by) {
      const to = Math.min(pages.count - 1, Math.max(0, pages.index + by));
      if (to !== pages.index) settle(to);
    },
  };
  return { strip, attach };
}

/**
 * The detail page's pages side by side on a strip, the one shown and one neighbour on each side: the shown
 * page's picture drags the strip, and a release settles it on the next, the previous or the same page; the
 * left and right arrow keys turn it too.
 */
export function WallPager(pages: WallPagerProps) {
  const { count, index, onIndex, viewport } = pages;
  const { width } = viewport;
  const [{ strip, attach }] = useState(() => createStrip({ index, count, width, onIndex }));
  useEffect(() => strip.follow({ index, count, width, onIndex }), [strip, index, count, width, onIndex]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (
        event.defaultPrevented ||
        event.altKey ||
        event.ctrlKey ||
        event.metaKey ||
        keptByFocus(event.target)
      )
        return;
      const by = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (by === 0) return;
      event.preventDefault();
      strip.turn(by);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [strip]);

  return (
    <View ref={attach} testID="wall-pager" style={StyleSheet.absoluteFill}>
      <PagerPages {...pages} swipe={strip} />
    </View>
  );
}
