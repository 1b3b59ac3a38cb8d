import { memo } from 'react';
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
import { usePictureStatus, type ZoomablePictureProps } from './zoomable_picture_state';
import {
  MAX_ZOOM,
  anchorTouches,
  followTouches,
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
}

/**
 * The touch layer over the picture: one gesture for one finger and for two, where the picture follows the
 * fingers from their first contact, the zoom follows their spread only, and every change in their number
 * starts from where the picture is; a double tap toggles between the two ends around the tapped point.
 */
function ZoomGestures({ zoom, x, y, box, viewport }: ZoomGesturesProps) {
  const anchor = useSharedValue<TouchAnchor | null>(null);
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

  const touch = Gesture.Manual()
    .onTouchesDown((event, manager) => {
      const points = fingers(event);
      anchor.value = anchorTouches(current(), points, viewport);
      if (points.length >= 2) manager.activate();
    })
    .onTouchesMove((event, manager) => {
      const from = anchor.value;
      const points = fingers(event);
      if (from === null || points.length === 0) return;
      if (from.fingers !== points.length) {
        anchor.value = anchorTouches(current(), points, viewport);
        return;
      }
      if (event.state !== State.ACTIVE) {
        // One finger: a drag once it has left the slop (a tap stays a tap), moving from where it is then.
        const moved = anchorTouches(from.state, points, viewport).focal;
        if (withinSlop(from.focal, moved)) return;
        anchor.value = anchorTouches(current(), points, viewport);
        manager.activate();
        return;
      }
      place(followTouches(from, points, box, viewport));
    })
    .onTouchesUp((event, manager) => {
      const points = fingers(event, true);
      if (points.length === 0) {
        anchor.value = null;
        manager.end();
      } else {
        anchor.value = anchorTouches(current(), points, viewport);
      }
    })
    .onTouchesCancelled((_event, manager) => {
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
  testID,
}: ZoomablePictureProps) {
  const { status, box, onLoad, onError } = usePictureStatus(uri, viewport, onSettled);

  const zoom = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const { width: viewW, height: viewH } = viewport;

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
      {interactive ? <ZoomGestures zoom={zoom} x={x} y={y} box={box} viewport={viewport} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
