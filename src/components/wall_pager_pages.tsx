import { StyleSheet, View } from 'react-native';

import { pagesAround } from '../layout/pager';
import type { PageSwipe } from './page_swipe';
import type { WallPagerProps } from './wall_pager_props';

type PagesProps = Pick<WallPagerProps, 'count' | 'index' | 'viewport' | 'neighbours' | 'renderPage'> & {
  swipe: PageSwipe;
};

/**
 * The pages on the strip, each at its place: the one shown and, once they are due, one neighbour each side. The
 * page shown gets the swipe where there is another page to turn to.
 */
export function PagerPages({ count, index, viewport, neighbours, renderPage, swipe }: PagesProps) {
  const { width, height } = viewport;
  const shown = neighbours ? pagesAround(index, count) : [index];
  return shown.map((at) => (
    <View key={at} style={[styles.page, { left: at * width, width, height }]}>
      {renderPage(at, at === index && count > 1 ? swipe : undefined)}
    </View>
  ));
}

const styles = StyleSheet.create({ page: { position: 'absolute', top: 0, overflow: 'hidden' } });
