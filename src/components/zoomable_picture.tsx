import { memo, useEffect, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, State, type GestureTouchEvent } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { pictures } from '../platform/pictures';
import { AppIcon } from './app_icon';
import { dragClock, dragTurnsPage } from '../layout/pager';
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

interface ZoomGesturesProps {
  zoom: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
  /** The picture's size at the covering scale. */
  box: Size;
  viewport: Size;
  swipe: PageSwipe | undefined;
}

/** A sideways drag that turns the page: where the finger began, and its last two places in time. */
interface PageDrag {
  fromX: number;
  x: number;
  at: number;
  velocity: number;
}

/**
 * The touch layer over the picture: one gesture for one finger and for two, where the picture follows the
 * fingers from their first contact, the zoom follows their spread only, and every change in their number
 * starts from where the picture is; a double tap toggles between the two ends around the tapped point.
 * At the covering scale, one finger that leaves the slop sideways drags the pages around it instead.
 */
function ZoomGestures({ zoom, x, y, box, viewport, swipe }: ZoomGesturesProps) {
  const anchor = useSharedValue<TouchAnchor | null>(null);
  const paging = useSharedValue<PageDrag | null>(null);
  const { width: viewW, height: viewH } = viewport;

  const current = (): ZoomState => {
    'worklet';
    return { zoom: zoom.get(), x: x.get(), y: y.get() };
  };
  const place = (next: ZoomState) => {
    'worklet';
    zoom.set(next.zoom);
    x.set(next.x);
    y.set(next.y);
  };
  const fingers = (event: GestureTouchEvent, up = false): Point[] => {
    'worklet';
    // A lifted finger may still be listed among all touches in its own up event.
    const lifted = up ? event.changedTouches.map((t) => t.id) : [];
    return event.allTouches.filter((t) => !lifted.includes(t.id)).map((t) => ({ x: t.x, y: t.y }));
  };

  const releasePage = (settleOnly: boolean) => {
    'worklet';
    const drag = paging.value;
    paging.value = null;
    if (drag === null || swipe === undefined) return;
    swipe.release(settleOnly ? 0 : drag.x - drag.fromX, settleOnly ? 0 : drag.velocity);
  };

  const touch = Gesture.Manual()
    .onTouchesDown((event, manager) => {
      const points = fingers(event);
      // A second finger on a page being dragged lets the page settle; the picture takes the fingers from here.
      if (paging.value !== null) releasePage(true);
      anchor.value = anchorTouches(current(), points, viewport);
      if (points.length >= 2) manager.activate();
    })
    .onTouchesMove((event, manager) => {
      const from = anchor.value;
      const points = fingers(event);
      if (from === null || points.length === 0) return;
      const drag = paging.value;
      if (drag !== null && swipe !== undefined) {
        const now = dragClock();
        const at = points[0].x;
        const velocity = now > drag.at ? (at - drag.x) / (now - drag.at) : drag.velocity;
        paging.value = { fromX: drag.fromX, x: at, at: now, velocity };
        swipe.drag.set(at - drag.fromX);
        return;
      }
      if (from.fingers !== points.length) {
        anchor.value = anchorTouches(current(), points, viewport);
        return;
      }
      if (event.state !== State.ACTIVE) {
        // One finger: a drag once it has left the slop (a tap stays a tap), moving from where it is then.
        const moved = anchorTouches(from.state, points, viewport).focal;
        if (withinSlop(from.focal, moved)) return;
        const dx = moved.x - from.focal.x;
        const sideways = Math.abs(dx) > Math.abs(moved.y - from.focal.y);
        if (
          swipe !== undefined &&
          points.length === 1 &&
          sideways &&
          dragTurnsPage(current(), box.width, viewW, dx)
        ) {
          const startX = from.focal.x + viewW / 2;
          paging.value = { fromX: startX, x: points[0].x, at: dragClock(), velocity: 0 };
          swipe.drag.set(points[0].x - startX);
        } else {
          anchor.value = anchorTouches(current(), points, viewport);
        }
        manager.activate();
        return;
      }
      place(followTouches(from, points, box, viewport));
    })
    .onTouchesUp((event, manager) => {
      const points = fingers(event, true);
      if (points.length === 0) {
        releasePage(false);
        anchor.value = null;
        manager.end();
      } else {
        anchor.value = anchorTouches(current(), points, viewport);
      }
    })
    .onTouchesCancelled((_event, manager) => {
      releasePage(true);
      anchor.value = null;
      manager.fail();
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event) => {
      const next = zoom.get() > 1 ? 1 : MAX_ZOOM;
      const focal = { x: event.x - viewW / 2, y: event.y - viewH / 2 };
      const target = zoomAround(current(), focal, next, box, viewport);
      zoom.set(withTiming(target.zoom, { duration: 200 }));
      x.set(withTiming(target.x, { duration: 200 }));
      y.set(withTiming(target.y, { duration: 200 }));
    });

  return (
    <GestureDetector gesture={Gesture.Race(doubleTap, touch)}>
      <View testID="zoomable-touch" style={StyleSheet.absoluteFill} collapsable={false} />
    </GestureDetector>
  );
}

/**
 * A picture that opens at the covering scale and can be pinched (up to twice that) and dragged,
 * never showing anything beside it; a double tap toggles between the two ends around the tapped point.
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
  const { status, box, onLoad, onError } = usePictureStatus(uri, viewport, onSettled, onSize);

  const zoom = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const { width: viewW, height: viewH } = viewport;
  // Out of reach (a page the pager has turned away from), it rests at the covering scale again.
  useEffect(() => {
    if (interactive) return;
    zoom.set(1);
    x.set(0);
    y.set(0);
  }, [interactive, zoom, x, y]);
  useImperativeHandle(
    ref,
    () => ({
      visible: () =>
        status === 'loaded'
          ? visibleFraction({ zoom: zoom.get(), x: x.get(), y: y.get() }, box, viewport)
          : null,
    }),
    [status, box, viewport, zoom, x, y],
  );

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: zoom.value }],
  }));

  return (
    <View testID={testID} style={[styles.viewport, { width: viewW, height: viewH }]}>
      {status === 'loading' && placeholderUri !== undefined ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <pictures.NetworkPicture
            testID="zoomable-placeholder"
            uri={placeholderUri}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        </View>
      ) : null}
      {uri !== undefined && status !== 'failed' ? (
        // The touch layer takes the touches (a browser would otherwise start dragging the image itself).
        <Animated.View
          pointerEvents="none"
          style={[
            {
              position: 'absolute',
              width: box.width,
              height: box.height,
              left: (viewW - box.width) / 2,
              top: (viewH - box.height) / 2,
            },
            status === 'loaded' ? null : styles.hidden,
            moved,
          ]}
        >
          <pictures.NetworkPicture
            testID="zoomable-picture"
            uri={uri}
            description={description}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoad={onLoad}
            onError={onError}
          />
        </Animated.View>
      ) : null}
      {status === 'failed' ? (
        <View style={styles.centre} pointerEvents="none">
          <AppIcon role="error" size={40} color={iconColor} testID="zoomable-error" />
        </View>
      ) : null}
      {interactive ? (
        <ZoomGestures zoom={zoom} x={x} y={y} box={box} viewport={viewport} swipe={swipe} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
