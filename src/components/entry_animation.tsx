import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useEntryHold } from './entry_hold';
import { EASE, ENTRY_DURATION_MS, ENTRY_OFFSET, type EntryAnimationProps } from './entry_timing';

export { EASE, ENTRY_DURATION_MS, ENTRY_OFFSET };

/** A grid tile's entry: opacity 0 → 1, scale 0 → 1, rising 150 to its place, with an ease curve. */
export function EntryAnimation({ delayMs, play = true, style, children }: EntryAnimationProps) {
  // Whether it plays is decided when the tile is built; later renders may say it has entered already.
  const [playing] = useState(play);
  const [progress] = useState(() => new Animated.Value(playing ? 0 : 1));
  const { held } = useEntryHold();
  useEffect(() => {
    if (!playing || held) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      delay: delayMs,
      duration: ENTRY_DURATION_MS,
      easing: EASE,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
    // Plays once per mounted tile, once it is no longer held.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [ENTRY_OFFSET, 0] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }, { scale: progress }] }]}>
      {children}
    </Animated.View>
  );
}
