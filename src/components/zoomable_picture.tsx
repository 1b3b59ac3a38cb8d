import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { pictures } from '../platform/pictures';
import type { Argb } from '../utils/colors';
import { AppIcon } from './app_icon';
import { MAX_ZOOM, clampOffset, clampZoom, coverBox, type Size } from './zoom_bounds';

interface ZoomablePictureProps {
  /** The full picture. */
  uri: string | undefined;
  /** Shown covering the viewport while the full picture loads. */
  placeholderUri: string | undefined;
  viewport: Size;
  /** Colour of the error icon. */
  iconColor: Argb;
  /** What the picture shows, for screen readers. */
  description?: string;
  testID?: string;
}

/**
 * A picture that opens at the covering scale and can be pinched (up to twice that) and dragged,
 * never showing anything beside it; a double tap toggles between the two ends.
 */
export function ZoomablePicture({
  uri,
  placeholderUri,
  viewport,
  iconColor,
  description,
  testID,
}: ZoomablePictureProps) {
  const [natural, setNatural] = useState<Size | null>(null);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(
    uri === undefined ? 'failed' : 'loading',
  );
  const box = natural === null ? viewport : coverBox(natural, viewport);

  const zoom = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue({ zoom: 1, x: 0, y: 0 });
  const { width: boxW, height: boxH } = box;
  const { width: viewW, height: viewH } = viewport;

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = { zoom: zoom.value, x: x.value, y: y.value };
    })
    .onUpdate((event) => {
      zoom.value = clampZoom(start.value.zoom * event.scale);
      x.value = clampOffset(x.value, boxW, zoom.value, viewW);
      y.value = clampOffset(y.value, boxH, zoom.value, viewH);
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      start.value = { zoom: zoom.value, x: x.value, y: y.value };
    })
    .onUpdate((event) => {
      x.value = clampOffset(start.value.x + event.translationX, boxW, zoom.value, viewW);
      y.value = clampOffset(start.value.y + event.translationY, boxH, zoom.value, viewH);
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const next = zoom.value > 1 ? 1 : MAX_ZOOM;
      zoom.value = withTiming(next, { duration: 200 });
      x.value = withTiming(clampOffset(x.value, boxW, next, viewW), { duration: 200 });
      y.value = withTiming(clampOffset(y.value, boxH, next, viewH), { duration: 200 });
    });
  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: zoom.value }],
  }));

  const onLoad = (size?: Size) => {
    if (size !== undefined) setNatural(size);
    setStatus('loaded');
  };

  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} style={[styles.viewport, { width: viewW, height: viewH }]} collapsable={false}>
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
          // The gesture view takes the touches (a browser would otherwise start dragging the image itself).
          <Animated.View
            pointerEvents="none"
            style={[
              {
                position: 'absolute',
                width: boxW,
                height: boxH,
                left: (viewW - boxW) / 2,
                top: (viewH - boxH) / 2,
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
              onError={() => setStatus('failed')}
            />
          </Animated.View>
        ) : null}
        {status === 'failed' ? (
          <View style={styles.centre} pointerEvents="none">
            <AppIcon role="error" size={40} color={iconColor} testID="zoomable-error" />
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewport: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
