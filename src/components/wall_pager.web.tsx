import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { PAGE_SETTLE_MS, pageAfterRelease, pagerShift, pagesAround } from '../layout/pager';
import type { PageSwipe } from './page_swipe';
import type { WallPagerProps } from './wall_pager_props';

/** Keys that stay with what has the focus: a dialog or sheet over the page, or a field. */
function keptByFocus(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('[aria-modal="true"], [role="dialog"], [role="alert"], input, textarea') !== null
  );
}

/**
 * The detail page's pages side by side on a strip, the one shown and one neighbour on each side: the shown
 * page's picture drags the strip, and a release settles it on the next, the previous or the same page; the
 * left and right arrow keys turn it too.
 */
export function WallPager({ count, index, onIndex, viewport, neighbours, renderPage }: WallPagerProps) {
  const { width, height } = viewport;
  const [strip] = useState(() => ({ page: new Animated.Value(-index * width), drag: new Animated.Value(0) }));
  const live = useRef({ index, count, width, onIndex, shift: 0 });
  useEffect(() => {
    live.current = { ...live.current, index, count, width, onIndex };
    strip.page.setValue(-index * width);
  }, [index, count, width, onIndex, strip]);

  const swipe = useMemo<PageSwipe & { turn: (by: number) => void }>(() => {
    const settle = (to: number) => {
      const { index: from, width: pageWidth, shift } = live.current;
      live.current.shift = 0;
      // The strip stays where the pointer left it, now counted from the page it settles on.
      strip.page.setValue(-to * pageWidth);
      strip.drag.setValue(shift + (to - from) * pageWidth);
      Animated.timing(strip.drag, { toValue: 0, duration: PAGE_SETTLE_MS, useNativeDriver: false }).start();
      if (to !== from) {
        live.current.index = to;
        live.current.onIndex(to);
      }
    };
    return {
      drag: {
        set: (dx: number) => {
          const { index: at, count: pages } = live.current;
          live.current.shift = pagerShift(dx, at, pages);
          strip.drag.setValue(live.current.shift);
        },
      },
      release: (dx: number, velocity: number) => {
        const { index: at, count: pages, width: pageWidth } = live.current;
        settle(pageAfterRelease(at, pages, dx, velocity, pageWidth));
      },
      turn: (by: number) => {
        const { index: at, count: pages } = live.current;
        const to = Math.min(pages - 1, Math.max(0, at + by));
        if (to !== at) settle(to);
      },
    };
  }, [strip]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || keptByFocus(event.target))
        return;
      const by = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (by === 0) return;
      event.preventDefault();
      swipe.turn(by);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [swipe]);

  const [translate] = useState(() => ({ transform: [{ translateX: Animated.add(strip.page, strip.drag) }] }));
  const shown = neighbours ? pagesAround(index, count) : [index];
  return (
    <Animated.View testID="wall-pager" style={[StyleSheet.absoluteFill, translate]}>
      {shown.map((at) => (
        <View key={at} style={[styles.page, { left: at * width, width, height }]}>
          {renderPage(at, at === index ? swipe : undefined)}
        </View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ page: { position: 'absolute', top: 0, overflow: 'hidden' } });
