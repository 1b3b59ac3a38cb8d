import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { PAGE_SETTLE_MS, pageAfterRelease, pagerShift } from '../layout/pager';
import type { PageSwipe } from './page_swipe';
import { PagerPages } from './wall_pager_pages';
import type { WallPagerProps } from './wall_pager_props';

/**
 * The detail page's pages side by side on a strip, the one shown and one neighbour on each side: the shown
 * page's picture drags the strip on the UI thread, and a release settles it on the next, the previous or the
 * same page there, telling the page which once it is decided.
 */
export function WallPager(pages: WallPagerProps) {
  const { count, index, onIndex, viewport } = pages;
  const { width } = viewport;
  const page = useSharedValue(index);
  const drag = useSharedValue(0);
  useEffect(() => {
    page.set(index);
  }, [index, page]);

  const swipe = useMemo<PageSwipe>(
    () => ({
      drag: {
        set: (dx: number) => {
          'worklet';
          drag.set(pagerShift(dx, page.get(), count));
        },
      },
      release: (dx: number, velocity: number) => {
        'worklet';
        const from = page.get();
        const to = pageAfterRelease(from, count, dx, velocity, width);
        // The strip stays where the finger left it, now counted from the page it settles on.
        drag.set(pagerShift(dx, from, count) + (to - from) * width);
        page.set(to);
        drag.set(withTiming(0, { duration: PAGE_SETTLE_MS }));
        if (to !== from) runOnJS(onIndex)(to);
      },
    }),
    [count, width, onIndex, drag, page],
  );

  const strip = useAnimatedStyle(() => ({
    transform: [{ translateX: -page.get() * width + drag.get() }],
  }));

  return (
    <Animated.View testID="wall-pager" style={[StyleSheet.absoluteFill, strip]}>
      <PagerPages {...pages} swipe={swipe} />
    </Animated.View>
  );
}
