import { StyleSheet, View, type ViewStyle } from 'react-native';

import { hiddenFromScreenReaders } from '../utils/accessibility';
import { css, type Argb } from '../utils/colors';

const BARS = 5;
const CYCLE_MS = 1200;

/** A bar's heights through the cycle (at shares of it): each bar peaks 0.15 of a cycle after the one before. */
function barStops(bar: number): [number, number][] {
  const peak = bar * 0.15;
  const stops: [number, number][] = [
    [0, 0.4],
    [peak, 0.4],
    [peak + 0.2, 1],
    [peak + 0.4, 0.4],
    [1, 0.4],
  ];
  return stops.filter(([at], index) => index === 0 || at > stops[index - 1][0]);
}

// The browser runs the loops itself (no script per frame); react-native-web compiles animation keyframes from
// static sheets only, and React Native's types lack them.
const bars = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: BARS }, (_, bar) => [
      bar,
      {
        animationDuration: `${CYCLE_MS}ms`,
        animationIterationCount: 'infinite',
        animationTimingFunction: 'linear',
        animationKeyframes: [
          Object.fromEntries(
            barStops(bar).map(([at, height]) => [
              `${+(at * 100).toFixed(4)}%`,
              { transform: `scaleY(${height})` },
            ]),
          ),
        ],
      },
    ]),
  ) as unknown as Record<number, ViewStyle>,
);

/** Five bars rising and falling one after another, from the first bar, once every 1.2 s. */
export function WaveIndicator({ size, color }: { size: number; color: Argb }) {
  const barWidth = size / (BARS * 2 - 1);
  return (
    <View
      testID="wave-indicator"
      {...hiddenFromScreenReaders}
      style={{
        width: size,
        height: size,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {Array.from({ length: BARS }, (_, bar) => (
        <View key={bar} style={[bars[bar], { width: barWidth, height: size, backgroundColor: css(color) }]} />
      ))}
    </View>
  );
}
