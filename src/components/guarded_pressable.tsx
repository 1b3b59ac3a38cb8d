import type { Ref } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

import { useGuardedPress } from './press_guard';

/** The part of a browser key event a press reads. */
export interface KeyPress {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

export type GuardedPressableProps = PressableProps & {
  ref?: Ref<View>;
  /** Keys on the web (react-native-web passes them on; Android has none). */
  onKeyDown?: (event: KeyPress) => void;
  /** A toggle's state for the web's screen readers (react-native-web passes it on; Android reads the checked state). */
  'aria-pressed'?: boolean;
};

/**
 * A Pressable whose press acts only where its pointer went down (see PressGuard). One that is not focusable is
 * no keyboard stop either: react-native-web makes every Pressable one unless told by its tab index.
 */
export function GuardedPressable({
  onPress,
  onPressIn,
  onPressOut,
  ref,
  tabIndex,
  focusable,
  ...rest
}: GuardedPressableProps) {
  const handlers = useGuardedPress(onPress ?? undefined, onPressIn ?? undefined, onPressOut ?? undefined);
  return (
    <Pressable
      ref={ref}
      focusable={focusable}
      tabIndex={tabIndex ?? (focusable === false ? -1 : undefined)}
      {...rest}
      {...handlers}
    />
  );
}
