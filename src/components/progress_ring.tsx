/*
 * Draws a circular progress indicator from plain views. `ringFraction` picks the mode: a number
 * gives a still ring made of two clipped halves, the right filling before the left, while null
 * gives one round view with two coloured borders, turned by an endless animation. The hooks run in
 * both modes, but the loop starts only in the second.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { css, type Argb } from '../utils/colors';
import { ringFraction, type ProgressRingProps } from './progress_ring_props';

/** One half of the ring, clipped: `side` is the half of the box it shows, rotated clockwise by `degrees`. */
function HalfArc({
  size,
  stroke,
  color,
  side,
  degrees,
}: {
  size: number;
  stroke: number;
  color: Argb;
  side: 'left' | 'right';
  degrees: number;
}) {
  // The ring is cut to the half opposite `side`, so at 0 degrees the outer clip hides all of it.
  // Turning clockwise brings it into view, over the top for the right side and through the bottom
  // for the left; 180 degrees fills the side. The negative offsets keep the inner boxes aligned
  // with the whole ring, so the rotation pivots on its centre.
  const half = size / 2;
  return (
    <View
      style={{
        position: 'absolute',
        top: 0,
        left: side === 'right' ? half : 0,
        width: half,
        height: size,
        overflow: 'hidden',
      }}
    >
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: side === 'right' ? -half : 0,
          width: size,
          height: size,
          transform: [{ rotate: `${degrees}deg` }],
        }}
      >
        <View
          style={{
            position: 'absolute',
            top: 0,
            left: side === 'right' ? 0 : half,
            width: half,
            height: size,
            overflow: 'hidden',
          }}
        >
          <View
            style={{
              position: 'absolute',
              top: 0,
              left: side === 'right' ? 0 : -half,
              width: size,
              height: size,
              borderRadius: half,
              borderWidth: stroke,
              borderColor: css(color),
            }}
          />
        </View>
      </View>
    </View>
  );
}

/** A circular progress indicator: the fraction received, or a turning arc when it is unknown. */
export function ProgressRing({
  size,
  stroke,
  color,
  value = null,
  accessibilityLabel = 'Loading',
  testID,
}: ProgressRingProps) {
  const [turn] = useState(() => new Animated.Value(0));
  const fraction = ringFraction(value);
  const determinate = fraction !== null;

  useEffect(() => {
    // Depending on `determinate` rather than the value keeps each new fraction from rerunning
    // this; the cleanup stops the loop once a value arrives or the ring unmounts.
    if (determinate) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [determinate, turn]);

  // At 0.75 the right half turns 0.5 × 360 = 180 degrees and the left 0.25 × 360 = 90, so the arc
  // covers three quarters, clockwise from the top.
  if (fraction !== null) {
    return (
      <View
        testID={testID}
        accessibilityRole="progressbar"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        style={{ width: size, height: size }}
      >
        <HalfArc
          size={size}
          stroke={stroke}
          color={color}
          side="right"
          degrees={Math.min(fraction, 0.5) * 360}
        />
        <HalfArc
          size={size}
          stroke={stroke}
          color={color}
          side="left"
          degrees={Math.max(fraction - 0.5, 0) * 360}
        />
      </View>
    );
  }
  // 0 and 360 degrees look the same, so each repeat follows without a jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: stroke,
        borderColor: 'transparent',
        borderTopColor: css(color),
        borderRightColor: css(color),
        transform: [{ rotate }],
      }}
    />
  );
}
