import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';

import { EASE, ENTRY_DURATION_MS, ENTRY_OFFSET, type EntryAnimationProps } from './entry_timing';
import { now, useGridEntryValue, type GridEntryValue } from './grid_entry';
import { cardEntry, entryFraction } from '../layout/grid_model';

export { EASE, ENTRY_DURATION_MS, ENTRY_OFFSET };

/** Points of the ease curve: the native driver interpolates between given points only. */
const STEPS = 32;
const INPUT = Array.from({ length: STEPS + 1 }, (_, i) => i / STEPS);
const EASED = INPUT.map((t) => EASE(t));

type EntryStyle = Animated.WithAnimatedObject<{
  opacity: number;
  transform: [{ translateY: number }, { scale: number }];
}>;

const EntryStyleContext = createContext<EntryStyle | null>(null);

/**
 * Runs a grid's entry once, on one value all its tiles share: a tile built while it runs shows the same point
 * of it as the others, and one built after it is drawn in place. The value counts the entry's time (0 to 1);
 * each tile draws it through the ease curve: opacity 0 → 1, scale 0 → 1, rising 150 to its place.
 */
export function GridEntryPlayer({ value, children }: { value: GridEntryValue; children: ReactNode }) {
  const { entry, timing } = value;
  const [progress] = useState(() => new Animated.Value(entryFraction(entry, now(), timing)));
  useEffect(() => {
    if (entry.phase !== 'shown') return;
    const at = now();
    const from = entryFraction(entry, at, timing);
    progress.setValue(from);
    if (from >= 1) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      delay: Math.max(0, entry.origin + timing.delayMs - at),
      duration: (1 - from) * timing.durationMs,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [entry, timing, progress]);
  const style = useMemo<EntryStyle>(() => {
    const eased = progress.interpolate({ inputRange: INPUT, outputRange: EASED });
    const translateY = progress.interpolate({
      inputRange: INPUT,
      outputRange: EASED.map((e) => (1 - e) * ENTRY_OFFSET),
    });
    return { opacity: eased, transform: [{ translateY }, { scale: eased }] };
  }, [progress]);
  return <EntryStyleContext.Provider value={style}>{children}</EntryStyleContext.Provider>;
}

/**
 * A grid tile: it plays the grid's entry with the others while that entry is due or running; built after it
 * (scrolled into view), it is drawn in place. Decided once, when the tile is built: a cell the list recycles
 * for another card shows the grid's entry where it is, which is its end by then.
 */
export function EntryAnimation({ style, children }: EntryAnimationProps) {
  const { entry, timing } = useGridEntryValue();
  const entryStyle = useContext(EntryStyleContext);
  const [plays] = useState(() => entryStyle !== null && cardEntry(entry, now(), timing).kind !== 'in place');
  if (!plays || entryStyle === null) return <View style={style}>{children}</View>;
  return <Animated.View style={[style, entryStyle]}>{children}</Animated.View>;
}
