import { Animated, Easing, View } from 'react-native';

import { useTheme } from '../constants/theme_context';
import { atPercent, css } from '../utils/colors';
import { useSpinnerSize } from './spinner_size';
import { useLoop } from './use_loop';

const CYCLE_MS = 3000;
const decelerate = Easing.out(Easing.quad);

/** The large round wave spinner: a quarter of the screen height, or less when the space is smaller. */
export function LoadingWidget() {
  const { colors } = useTheme();
  const { side, stroke, onLayout } = useSpinnerSize();
  const progress = useLoop(CYCLE_MS, decelerate);

  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const wave = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.35, 0.8, 0.35] });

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
          style={{
            position: 'absolute',
            width: side,
            height: side,
            borderRadius: side / 2,
            borderWidth: stroke,
            borderColor: css(atPercent(colors.labelLarge, 40)),
          }}
        />
        <Animated.View
          style={{
            width: side,
            height: side,
            borderRadius: side / 2,
            backgroundColor: css(colors.titleSmall),
            transform: [{ scale: wave }],
          }}
        />
        <Animated.View
          style={{
            position: 'absolute',
            width: side,
            height: side,
            borderRadius: side / 2,
            borderWidth: stroke,
            borderColor: 'transparent',
            borderTopColor: css(colors.indicatorColor),
            transform: [{ rotate }],
          }}
        />
      </View>
    </View>
  );
}
