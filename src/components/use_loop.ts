/*
 * Keeps one animated value per component and lets an effect run a native-driven loop on it,
 * replacing the loop when its timing changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

/** An animated value running 0 → 1 again and again while the component is shown. */
export function useLoop(durationMs: number, easing: EasingFunction = Easing.linear): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  // An `easing` created inline is a new function on each render, so it would stop and restart the
  // loop every time; pass a stable one.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [durationMs, easing, progress]);
  return progress;
}
