import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { ThemeColors } from '../constants/tarqo_theme';
import { atPercent, css, type Argb } from '../utils/colors';

/** One turn of the large spinner, decelerating within the cycle. */
export const SPINNER_CYCLE_MS = 3000;
/** The spinner's wave: its scale at the start, the middle and the end of a cycle. */
export const SPINNER_WAVE: { stops: number[]; scales: number[] } = {
  stops: [0, 0.5, 1],
  scales: [0.35, 0.8, 0.35],
};

/** The large spinner's layers, drawn over one another in a square of `side`. */
export function spinnerLayers(
  side: number,
  stroke: number,
  colors: Pick<ThemeColors, 'labelLarge' | 'titleSmall' | 'indicatorColor'>,
): Record<'frame' | 'square' | 'track' | 'wave' | 'spinner', ViewStyle> {
  const round = { width: side, height: side, borderRadius: side / 2 };
  return {
    frame: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
    square: { width: side, height: side, alignItems: 'center', justifyContent: 'center' },
    track: {
      ...round,
      position: 'absolute',
      borderWidth: stroke,
      borderColor: css(atPercent(colors.labelLarge, 40)),
    },
    wave: { ...round, backgroundColor: css(colors.titleSmall) },
    spinner: {
      ...round,
      position: 'absolute',
      borderWidth: stroke,
      borderColor: 'transparent',
      borderTopColor: css(colors.indicatorColor),
    },
  };
}

export const WAVE_BARS = 5;
/** One rise and fall of every bar in turn. */
export const WAVE_CYCLE_MS = 1200;

/**
 * A bar's heights through the cycle, as [share of the cycle, share of the height]: each bar peaks 0.15 of a
 * cycle after the one before it. Stops that would repeat a share (the first bar's) are left out.
 */
export function waveBarStops(bar: number): [number, number][] {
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

const waveStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

/** The wave indicator's row and one bar's shape, for a square of `size`. */
export function waveShapes(size: number, color: Argb): { row: StyleProp<ViewStyle>; bar: ViewStyle } {
  return {
    row: [waveStyles.row, { width: size, height: size }],
    bar: { width: size / (WAVE_BARS * 2 - 1), height: size, backgroundColor: css(color) },
  };
}
