import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../constants/theme_context';
import { atPercent, css } from '../utils/colors';
import { useSpinnerSize } from './spinner_size';

const CYCLE_MS = 3000;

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

const WAVE_SCALES = [0.35, 0.8, 0.35];

const loop = {
  animationDuration: `${CYCLE_MS}ms`,
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
};
// react-native-web compiles animation keyframes from static sheets only; React Native's types lack them.
const styles = StyleSheet.create({
  spin: { ...loop, animationKeyframes: [keyframes([0, 1], (index) => `rotate(${index * 360}deg)`)] },
  wave: { ...loop, animationKeyframes: [keyframes([0, 0.5, 1], (index) => `scale(${WAVE_SCALES[index]})`)] },
} as unknown as Record<'spin' | 'wave', ViewStyle>);

/** The large round wave spinner: a quarter of the screen height, or less when the space is smaller. */
export function LoadingWidget() {
  const { colors } = useTheme();
  const { side, stroke, onLayout } = useSpinnerSize();

  return (
    <View
      testID="loading-widget"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      onLayout={onLayout}
      style={{ flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' }}
    >
      <View style={{ width: side, height: side, alignItems: 'center', justifyContent: 'center' }}>
        <View
          testID="loading-widget-track"
          style={{
            position: 'absolute',
            width: side,
            height: side,
            borderRadius: side / 2,
            borderWidth: stroke,
            borderColor: css(atPercent(colors.labelLarge, 40)),
          }}
        />
        <View
          testID="loading-widget-wave"
          style={[
            styles.wave,
            { width: side, height: side, borderRadius: side / 2, backgroundColor: css(colors.titleSmall) },
          ]}
        />
        <View
          testID="loading-widget-spinner"
          style={[
            styles.spin,
            {
              position: 'absolute',
              width: side,
              height: side,
              borderRadius: side / 2,
              borderWidth: stroke,
              borderColor: 'transparent',
              borderTopColor: css(colors.indicatorColor),
            },
          ]}
        />
      </View>
    </View>
  );
}
