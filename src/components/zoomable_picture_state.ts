import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';

import type { Argb } from '../utils/colors';
import { coverBox, type PictureFraction, type Size } from '../layout/zoom_bounds';
import type { PageSwipe } from './page_swipe';

/** What a zoomable picture tells of itself on request. */
export interface ZoomView {
  /** The part of the picture on screen now; null until the picture is shown. */
  visible(): PictureFraction | null;
}

/** What a zoomable picture takes, on every platform. */
export interface ZoomablePictureProps {
  /** The full picture. */
  uri: string | undefined;
  /** Shown covering the viewport while the full picture loads. */
  placeholderUri: string | undefined;
  viewport: Size;
  /** Colour of the error icon. */
  iconColor: Argb;
  /** What the picture shows, for screen readers. */
  description?: string;
  /** Whether it takes touches yet: the page's first frame shows the picture, its gestures follow. */
  interactive?: boolean;
  /** Called once the full picture is shown, or has failed. */
  onSettled?: () => void;
  /** Told the full picture's natural size once it is shown; null where the platform does not tell it. */
  onSize?: (size: Size | null) => void;
  /** The pager around it: a sideways drag at the covering scale turns the page. */
  swipe?: PageSwipe;
  ref?: Ref<ZoomView>;
  testID?: string;
}

export type PictureStatus = 'loading' | 'loaded' | 'failed';

/**
 * The full picture's loading state and the box it is drawn in (covering the viewport once its size is known);
 * `onSettled` is called once it is shown or has failed.
 */
export function usePictureStatus(
  uri: string | undefined,
  viewport: Size,
  onSettled: (() => void) | undefined,
  onSize?: (size: Size | null) => void,
): { status: PictureStatus; box: Size; onLoad: (size?: Size) => void; onError: () => void } {
  const [natural, setNatural] = useState<Size | null>(null);
  const [status, setStatus] = useState<PictureStatus>(uri === undefined ? 'failed' : 'loading');
  const settled = useRef({ onSettled, onSize });
  useLayoutEffect(() => {
    settled.current = { onSettled, onSize };
  });
  useEffect(() => {
    if (status !== 'loading') settled.current.onSettled?.();
  }, [status]);
  useEffect(() => {
    if (status === 'loaded') settled.current.onSize?.(natural);
  }, [status, natural]);
  // The same two functions for the view's whole life, so the picture they are given to need not render again.
  const onLoad = useCallback((size?: Size) => {
    if (size !== undefined) setNatural(size);
    setStatus('loaded');
  }, []);
  const onError = useCallback(() => setStatus('failed'), []);
  return {
    status,
    box: natural === null ? viewport : coverBox(natural, viewport),
    onLoad,
    onError,
  };
}
