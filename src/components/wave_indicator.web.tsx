import { StyleSheet, View, type ViewStyle } from 'react-native';

import { hiddenFromScreenReaders } from '../utils/accessibility';
import type { Argb } from '../utils/colors';
import { WAVE_BARS, WAVE_CYCLE_MS, waveBarStops, waveShapes } from './loading_shapes';

// The browser runs the loops itself (no script per frame); react-native-web compiles animation keyframes from
// static sheets only, and React Native's types lack them.
const bars = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: WAVE_BARS }, (_, bar) => [
      bar,
      {
        animationDuration: `${WAVE_CYCLE_MS}ms`,
        animationIterationCount: 'infinite',
        animationTimingFunction: 'linear',
        animationKeyframes: [
          Object.fromEntries(
            waveBarStops(bar).map(([at, height]) => [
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
  const shapes = waveShapes(size, color);
  return (
    <View testID="wave-indicator" {...hiddenFromScreenReaders} style={shapes.row}>
      {Array.from({ length: WAVE_BARS }, (_, bar) => (
        <View key={bar} style={[bars[bar], shapes.bar]} />
      ))}
    </View>
  );
}
