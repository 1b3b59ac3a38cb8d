import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type ViewStyle } from 'react-native';

import { useEntryHeld } from './entry_hold';

export const ENTRY_DURATION_MS = 300;
export const ENTRY_OFFSET = 150;
/** The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1); React Native's `Easing.ease` is an ease-in. */
export const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

interface EntryAnimationProps {
  delayMs: number;
  /** False when this tile has entered before: it is shown in place at once. */
  play?: boolean;
  style?: ViewStyle;
  children: ReactNode;
}

/** A grid tile's entry: opacity 0 → 1, scale 0 → 1, rising 150 to its place, with an ease curve. */
export function EntryAnimation({ delayMs, play = true, style, children }: EntryAnimationProps) {
  // Whether it plays is decided when the tile is built; later renders may say it has entered already.
  const [playing] = useState(play);
  const [progress] = useState(() => new Animated.Value(playing ? 0 : 1));
  const held = useEntryHeld();
  useEffect(() => {
    if (!playing || held) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      delay: delayMs,
      duration: ENTRY_DURATION_MS,
      easing: EASE,
      useNativeDriver: Platform.OS !== 'web',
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
