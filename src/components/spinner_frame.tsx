import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useTheme } from '../constants/theme_context';
import { spinnerLayers } from './loading_shapes';
import { useSpinnerSize } from './spinner_size';

type Layers = ReturnType<typeof spinnerLayers>;

/**
 * The large spinner's frame, announced as "Loading": it fills its room and centres a square of the spinner's
 * side, in which `children` draws the layers it is given.
 */
export function SpinnerFrame({ children }: { children: (layers: Layers) => ReactNode }) {
  const { colors } = useTheme();
  const { side, stroke, onLayout } = useSpinnerSize();
  const layers = spinnerLayers(side, stroke, colors);
  return (
    <View
      testID="loading-widget"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      onLayout={onLayout}
      style={layers.frame}
    >
      <View style={layers.square}>{children(layers)}</View>
    </View>
  );
}
