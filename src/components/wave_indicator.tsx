/*
 * Draws a looping wave by mapping one shared progress value to a different vertical scale for each
 * bar.
 */
import { Animated, View } from 'react-native';

import { hiddenFromScreenReaders } from '../utils/accessibility';
import type { Argb } from '../utils/colors';
import { WAVE_BARS, WAVE_CYCLE_MS, waveBarStops, waveShapes } from './loading_shapes';
import { useLoop } from './use_loop';

/** Five bars rising and falling one after another, from the first bar, once every 1.2 s. */
export function WaveIndicator({ size, color }: { size: number; color: Argb }) {
  // One loop drives the whole row, so the bars can't drift apart.
  const progress = useLoop(WAVE_CYCLE_MS);
  const shapes = waveShapes(size, color);
  return (
    <View testID="wave-indicator" {...hiddenFromScreenReaders} style={shapes.row}>
      {Array.from({ length: WAVE_BARS }, (_, bar) => {
        // Each stop pairs a point in the cycle with a height; only the stops differ between bars.
        const stops = waveBarStops(bar);
        // Clamping holds the end heights outside the stops instead of extrapolating.
        const scaleY = progress.interpolate({
          inputRange: stops.map(([at]) => at),
          outputRange: stops.map(([, height]) => height),
          extrapolate: 'clamp',
        });
        return <Animated.View key={bar} style={[shapes.bar, { transform: [{ scaleY }] }]} />;
      })}
    </View>
  );
}
