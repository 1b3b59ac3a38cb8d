import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SPINNER_CYCLE_MS, SPINNER_WAVE } from './loading_shapes';
import { SpinnerFrame } from './spinner_frame';

// The browser runs the loop itself (no script per frame). Each cycle decelerates like Easing.out(Easing.quad):
// the share p of the motion done after the share t of the cycle is 1 - (1 - t)².
const timeAt = (p: number) => 1 - Math.sqrt(1 - p);

/**
 * The timing of the stretch of a cycle from motion p0 to p1 as a CSS curve. A piece of a parabola is a parabola:
 * through (0, 0) and (1, 1) with its control point at (0.5, c), which the cubic below draws exactly.
 */
function decelerating(p0: number, p1: number): string {
  const [t0, t1] = [timeAt(p0), timeAt(p1)];
  const c = ((1 - t0) * (t1 - t0)) / (p1 - p0);
  return `cubic-bezier(${[1 / 3, (2 * c) / 3, 2 / 3, (1 + 2 * c) / 3].map((n) => +n.toFixed(5)).join(',')})`;
}

/** Keyframes of a transform interpolated over the decelerating cycle, at the given shares of the motion. */
function keyframes(stops: number[], transform: (index: number) => string) {
  return Object.fromEntries(
    stops.map((stop, index) => [
      `${+(timeAt(stop) * 100).toFixed(4)}%`,
      {
        transform: transform(index),
        ...(index < stops.length - 1
          ? { animationTimingFunction: decelerating(stop, stops[index + 1]) }
          : {}),
      },
    ]),
  );
}

const loop = {
  animationDuration: `${SPINNER_CYCLE_MS}ms`,
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
};
// react-native-web compiles animation keyframes from static sheets only; React Native's types lack them.
const styles = StyleSheet.create({
  spin: { ...loop, animationKeyframes: [keyframes([0, 1], (index) => `rotate(${index * 360}deg)`)] },
  wave: {
    ...loop,
    animationKeyframes: [keyframes(SPINNER_WAVE.stops, (index) => `scale(${SPINNER_WAVE.scales[index]})`)],
  },
} as unknown as Record<'spin' | 'wave', ViewStyle>);

/** The large round wave spinner: a quarter of the screen height, or less when the space is smaller. */
export function LoadingWidget() {
  return (
    <SpinnerFrame>
      {(layers) => (
        <>
          <View testID="loading-widget-track" style={layers.track} />
          <View testID="loading-widget-wave" style={[styles.wave, layers.wave]} />
          <View testID="loading-widget-spinner" style={[styles.spin, layers.spinner]} />
        </>
      )}
    </SpinnerFrame>
  );
}
