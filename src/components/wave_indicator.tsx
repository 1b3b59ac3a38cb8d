import { Animated, View } from 'react-native';

import { hiddenFromScreenReaders } from '../utils/accessibility';
import { css, type Argb } from '../utils/colors';
import { useLoop } from './use_loop';

const BARS = 5;
const CYCLE_MS = 1200;

/** Five bars rising and falling one after another, from the first bar, once every 1.2 s. */
export function WaveIndicator({ size, color }: { size: number; color: Argb }) {
  const progress = useLoop(CYCLE_MS);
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
      {Array.from({ length: BARS }, (_, bar) => {
        // Each bar peaks 0.15 of a cycle after the one before it.
        const peak = bar * 0.15;
        const points = [0, peak, peak + 0.2, peak + 0.4, 1];
        const heights = [0.4, 0.4, 1, 0.4, 0.4];
        const keep = points.map((point, index) => index === 0 || point > points[index - 1]);
        const scaleY = progress.interpolate({
          inputRange: points.filter((_, index) => keep[index]),
          outputRange: heights.filter((_, index) => keep[index]),
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={bar}
            style={{ width: barWidth, height: size, backgroundColor: css(color), transform: [{ scaleY }] }}
          />
        );
      })}
    </View>
  );
}
