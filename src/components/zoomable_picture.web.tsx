import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, StyleSheet, View, type PointerEvent, type ViewProps, type ViewStyle } from 'react-native';

import { drawNow } from '../platform/draw_now';
import { pictures } from '../platform/pictures';
import { AppIcon } from './app_icon';
import { movedElement } from './moved_element.web';
import { dragTurnsPage } from '../layout/pager';
import { afterNextFrame } from '../utils/after_next_frame';
import type { PageSwipe } from './page_swipe';
import { usePictureStatus, type ZoomablePictureProps } from './zoomable_picture_state';
import {
  MAX_ZOOM,
  anchorTouches,
  followTouches,
  visibleFraction,
  zoomAround,
  type Point,
  type Size,
  type TouchAnchor,
  type ZoomState,
  withinSlop,
} from '../layout/zoom_bounds';

/** The longest a tap lasts, and the longest wait between the two taps of a double tap. */
const TAP_MS = 500;
const DOUBLE_TAP_MS = 500;
/** How far apart the two taps of a double tap may be. */
const DOUBLE_TAP_DISTANCE = 40;
const DOUBLE_TAP_ZOOM_MS = 200;

type PointerProps = Required<
  Pick<ViewProps, 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel'>
>;

/** The picture's place as three animated values that move its element, with the last one set kept for the gestures. */
interface Placement {
  zoom: Animated.Value;
  x: Animated.Value;
  y: Animated.Value;
  now: ZoomState;
  animation: Animated.CompositeAnimation | null;
}

/** The picture's place, and its frame's ref, which it moves. */
function usePlacement(): [Placement, (instance: unknown) => void] {
  const [placed] = useState(() => {
    const { values, attach } = movedElement(
      { zoom: 1, x: 0, y: 0 },
      ({ zoom, x, y }) => `translateX(${x}px) translateY(${y}px) scale(${zoom})`,
    );
    const placement: Placement = { ...values, now: { zoom: 1, x: 0, y: 0 }, animation: null };
    return [placement, attach] as [Placement, (instance: unknown) => void];
  });
  return placed;
}

/** Stops a double tap's zoom where it is, so a new touch starts from what is on screen. */
function settle(placement: Placement): void {
  if (placement.animation === null) return;
  placement.animation = null;
  placement.zoom.stopAnimation((zoom) => (placement.now.zoom = zoom));
  placement.x.stopAnimation((x) => (placement.now.x = x));
  placement.y.stopAnimation((y) => (placement.now.y = y));
}

/** At the covering scale and still: setting it there again would only write the same styles. */
function atRest({ now, animation }: Placement): boolean {
  return animation === null && now.zoom === 1 && now.x === 0 && now.y === 0;
}

function place(placement: Placement, next: ZoomState): void {
  settle(placement);
  placement.now = next;
  placement.zoom.setValue(next.zoom);
  placement.x.setValue(next.x);
  placement.y.setValue(next.y);
}

function animateTo(placement: Placement, next: ZoomState): void {
  settle(placement);
  const to = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, { toValue, duration: DOUBLE_TAP_ZOOM_MS, useNativeDriver: false });
  const animation = Animated.parallel([
    to(placement.zoom, next.zoom),
    to(placement.x, next.x),
    to(placement.y, next.y),
  ]);
  placement.animation = animation;
  placement.now = next;
  animation.start(({ finished }) => {
    if (finished && placement.animation === animation) placement.animation = null;
  });
}

interface ZoomGesturesProps {
  placement: Placement;
  /** The picture's size at the covering scale. */
  box: Size;
  viewport: Size;
  swipe: PageSwipe | undefined;
}

// The browser neither scrolls nor zooms the page under the fingers: the gestures below take them.
const TOUCH_LAYER = [StyleSheet.absoluteFill, { touchAction: 'none' } as ViewStyle];

/**
 * The touch layer over the picture, from the browser's pointer events: one finger drags once it has left the
 * slop, two zoom with their spread; the picture follows the fingers from where it is whenever their number
 * changes; a double tap toggles between the two ends around the tapped point. At the covering scale, one finger
 * that leaves the slop sideways drags the pages around the picture instead.
 */
function ZoomGestures({ placement, box, viewport, swipe }: ZoomGesturesProps) {
  const geometry = useRef({ box, viewport, swipe });
  useLayoutEffect(() => {
    geometry.current = { box, viewport, swipe };
  });
  const [handlers] = useState<PointerProps>(() => {
    const fingers = new Map<number, Point>();
    let anchor: TouchAnchor | null = null;
    let active = false;
    // The gesture's first finger, while it may still be a tap.
    let press: { at: Point; time: number } | null = null;
    let lastTap: { at: Point; time: number } | null = null;
    // A sideways drag that turns the page: where the pointer began, and its last place in time.
    let paging: { fromX: number; x: number; at: number; velocity: number } | null = null;
    const releasePage = (settleOnly: boolean) => {
      const drag = paging;
      paging = null;
      if (drag === null) return;
      geometry.current.swipe?.release(settleOnly ? 0 : drag.x - drag.fromX, settleOnly ? 0 : drag.velocity);
    };

    const points = () => [...fingers.values()];
    const reanchor = () => {
      anchor = anchorTouches(placement.now, points(), geometry.current.viewport);
    };
    const point = ({ nativeEvent }: PointerEvent): Point => ({
      x: nativeEvent.offsetX,
      y: nativeEvent.offsetY,
    });

    const doubleTap = (at: Point) => {
      const { box: size, viewport: view } = geometry.current;
      const next = placement.now.zoom > 1 ? 1 : MAX_ZOOM;
      const focal = { x: at.x - view.width / 2, y: at.y - view.height / 2 };
      animateTo(placement, zoomAround(placement.now, focal, next, size, view));
    };

    return {
      onPointerDown: (event) => {
        settle(placement);
        releasePage(true);
        const at = point(event);
        fingers.set(event.nativeEvent.pointerId, at);
        press = fingers.size === 1 ? { at, time: event.timeStamp } : null;
        reanchor();
        if (fingers.size >= 2) active = true;
      },
      onPointerMove: (event) => {
        const { pointerId } = event.nativeEvent;
        if (!fingers.has(pointerId)) return;
        fingers.set(pointerId, point(event));
        const from = anchor;
        const now = points();
        if (from === null) return;
        const { box: size, viewport: view, swipe: pager } = geometry.current;
        if (paging !== null) {
          const x = now[0].x;
          const elapsed = event.timeStamp - paging.at;
          const velocity = elapsed > 0 ? (x - paging.x) / elapsed : paging.velocity;
          paging = { fromX: paging.fromX, x, at: event.timeStamp, velocity };
          pager?.drag.set(x - paging.fromX);
          return;
        }
        if (from.fingers !== now.length) {
          reanchor();
          return;
        }
        if (!active) {
          // One finger: a drag once it has left the slop (a tap stays a tap), moving from where it is then.
          const moved = anchorTouches(from.state, now, view).focal;
          if (withinSlop(from.focal, moved)) return;
          press = null;
          active = true;
          const dx = moved.x - from.focal.x;
          const sideways = Math.abs(dx) > Math.abs(moved.y - from.focal.y);
          if (pager !== undefined && sideways && dragTurnsPage(placement.now, size.width, view.width, dx)) {
            const fromX = from.focal.x + view.width / 2;
            paging = { fromX, x: now[0].x, at: event.timeStamp, velocity: 0 };
            pager.drag.set(now[0].x - fromX);
            return;
          }
          reanchor();
          return;
        }
        place(placement, followTouches(from, now, size, view));
      },
      onPointerUp: (event) => {
        if (!fingers.delete(event.nativeEvent.pointerId)) return;
        if (fingers.size > 0) {
          reanchor();
          return;
        }
        anchor = null;
        active = false;
        releasePage(false);
        const tap = press;
        press = null;
        if (tap === null || event.timeStamp - tap.time > TAP_MS) {
          lastTap = null;
          return;
        }
        const previous = lastTap;
        if (
          previous !== null &&
          tap.time - previous.time <= DOUBLE_TAP_MS &&
          Math.hypot(tap.at.x - previous.at.x, tap.at.y - previous.at.y) <= DOUBLE_TAP_DISTANCE
        ) {
          lastTap = null;
          doubleTap(point(event));
        } else {
          lastTap = { at: tap.at, time: event.timeStamp };
        }
      },
      onPointerCancel: ({ nativeEvent }) => {
        releasePage(true);
        fingers.delete(nativeEvent.pointerId);
        anchor = fingers.size > 0 ? anchorTouches(placement.now, points(), geometry.current.viewport) : null;
        active = fingers.size >= 2;
        press = null;
        lastTap = null;
      },
    };
  });

  return <View testID="zoomable-touch" style={TOUCH_LAYER} {...handlers} />;
}

/**
 * `onSettled` once the frame that shows the picture (or its failure) is drawn: what it starts would otherwise hold
 * the page's thread ahead of that frame.
 */
function useSettledAfterFrame(onSettled: (() => void) | undefined): (() => void) | undefined {
  const latest = useRef(onSettled);
  useLayoutEffect(() => {
    latest.current = onSettled;
  });
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => () => pending.current?.(), []);
  const settled = useCallback(() => {
    pending.current?.();
    pending.current = afterNextFrame(() => {
      pending.current = null;
      latest.current?.();
    });
  }, []);
  return onSettled === undefined ? undefined : settled;
}

/**
 * A picture that opens at the covering scale and can be pinched (up to twice that) and dragged,
 * never showing anything beside it; a double tap toggles between the two ends around the tapped point.
 * On the web the gestures come from the browser's pointer events and the picture moves with core animated
 * values, so the page's code needs no gesture or worklet library.
 */
export const ZoomablePicture = memo(function ZoomablePicture({
  uri,
  placeholderUri,
  viewport,
  iconColor,
  description,
  interactive = true,
  onSettled,
  onSize,
  swipe,
  ref,
  testID,
}: ZoomablePictureProps) {
  const {
    status,
    box: coverBox,
    onLoad,
    onError,
  } = usePictureStatus(uri, viewport, useSettledAfterFrame(onSettled), onSize);
  // Both in the image's own event task: a render scheduled for later would keep the thumbnail over the picture
  // (or a broken image on screen) meanwhile.
  const [events] = useState(() => ({
    load: (size?: Size) => drawNow(() => onLoad(size)),
    error: () => drawNow(onError),
  }));
  const [placement, attachPicture] = usePlacement();
  // Out of reach (a page the pager has turned away from), it rests at the covering scale again.
  useEffect(() => {
    if (!interactive && !atRest(placement)) place(placement, { zoom: 1, x: 0, y: 0 });
  }, [interactive, placement]);
  useImperativeHandle(
    ref,
    () => ({
      visible: () => (status === 'loaded' ? visibleFraction(placement.now, coverBox, viewport) : null),
    }),
    [status, placement, coverBox, viewport],
  );
  // At rest a picture covering the viewport's box shows just what its covering box shows: the box the gestures
  // need comes with them, so showing the picture is only taking the thumbnail away.
  const box = interactive ? coverBox : viewport;
  const { width: viewW, height: viewH } = viewport;
  const shown = uri !== undefined && status !== 'failed';

  // Over the thumbnail, and drawn by the browser as soon as it has decoded (a loading image draws nothing).
  const picture = useMemo(
    () =>
      !shown ? null : (
        // The touch layer takes the touches (a browser would otherwise start dragging the image itself).
        <View
          ref={attachPicture}
          pointerEvents="none"
          style={[
            {
              position: 'absolute',
              width: box.width,
              height: box.height,
              left: (viewW - box.width) / 2,
              top: (viewH - box.height) / 2,
            },
          ]}
        >
          <pictures.NetworkPicture
            testID="zoomable-picture"
            uri={uri}
            description={description}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            // The page's content: drawn whole in the first frame that has it, as a plain <img> is.
            decodeInFrame
            onLoad={events.load}
            onError={events.error}
          />
        </View>
      ),
    [shown, uri, description, box.width, box.height, viewW, viewH, attachPicture, events],
  );

  return (
    <View testID={testID} style={[styles.viewport, { width: viewW, height: viewH }]}>
      {status === 'loading' && placeholderUri !== undefined ? (
        <pictures.NetworkPicture
          testID="zoomable-placeholder"
          uri={placeholderUri}
          contentFit="cover"
          style={styles.placeholder}
        />
      ) : null}
      {picture}
      {status === 'failed' ? (
        <View style={styles.centre} pointerEvents="none">
          <AppIcon role="error" size={40} color={iconColor} testID="zoomable-error" />
        </View>
      ) : null}
      {interactive ? (
        <ZoomGestures placement={placement} box={box} viewport={viewport} swipe={swipe} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  placeholder: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
