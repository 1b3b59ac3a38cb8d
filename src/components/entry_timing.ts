import type { ReactNode } from 'react';
import { Easing, type StyleProp, type ViewStyle } from 'react-native';

export const ENTRY_DURATION_MS = 300;
export const ENTRY_OFFSET = 150;
/** The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1); React Native's `Easing.ease` is an ease-in. */
export const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
/** The same curve for the browser. */
export const EASE_CSS = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** What a grid tile's entry takes, on every platform: it plays the entry of the grid around it. */
export interface EntryAnimationProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
