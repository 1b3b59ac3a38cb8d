import { Animated, Easing, View } from 'react-native';

import { SPINNER_CYCLE_MS, SPINNER_WAVE } from './loading_shapes';
import { SpinnerFrame } from './spinner_frame';
import { useLoop } from './use_loop';

const decelerate = Easing.out(Easing.quad);

/** The large round wave spinner: a quarter of the screen height, or less when the space is smaller. */
export function LoadingWidget() {
  const progress = useLoop(SPINNER_CYCLE_MS, decelerate);
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const wave = progress.interpolate({ inputRange: SPINNER_WAVE.stops, outputRange: SPINNER_WAVE.scales });
  return (
    <SpinnerFrame>
      {(layers) => (
        <>
          <View style={layers.track} />
          <Animated.View style={[layers.wave, { transform: [{ scale: wave }] }]} />
          <Animated.View style={[layers.spinner, { transform: [{ rotate }] }]} />
        </>
      )}
    </SpinnerFrame>
  );
}
