import type { ReactElement } from 'react';

import type { Size } from '../layout/zoom_bounds';
import type { PageSwipe } from './page_swipe';

/** What the detail page hands its pager, on every platform. */
export interface WallPagerProps {
  count: number;
  /** The page shown. */
  index: number;
  /** A swipe (or, on the web, an arrow key) turned to this page. */
  onIndex: (index: number) => void;
  viewport: Size;
  /** Whether the neighbours are drawn yet: the page shown comes first. */
  neighbours: boolean;
  /** A page's content; the page shown gets the swipe that turns the pages, where there is another. */
  renderPage: (index: number, swipe: PageSwipe | undefined) => ReactElement;
}
