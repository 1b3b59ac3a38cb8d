import type { ReactNode, Ref } from 'react';
import { Platform, type View, type ViewStyle } from 'react-native';

import { css, type Argb } from '../utils/colors';
import { GuardedPressable, type GuardedPressableProps } from './guarded_pressable';
import { FixedTextBox } from './text_scale';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CustomButtonProps {
  child: ReactNode;
  radius?: number;
  color?: Argb;
  padding?: number | EdgeInsets;
  border?: { color: Argb; width: number };
  onTap?: () => void;
  style?: ViewStyle;
  testID?: string;
  accessibilityLabel?: string;
  /** Role, state and keys for screen readers and the keyboard, where "button" alone does not say it. */
  accessibility?: Pick<
    GuardedPressableProps,
    | 'accessible'
    | 'accessibilityRole'
    | 'accessibilityState'
    | 'aria-checked'
    | 'aria-expanded'
    | 'aria-hidden'
    | 'focusable'
    | 'tabIndex'
    | 'onKeyDown'
  >;
  ref?: Ref<View>;
}

const RIPPLE = { color: 'rgba(255, 255, 255, 0.24)', borderless: false, foreground: true };

function paddingStyle(padding: number | EdgeInsets): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return {
    paddingLeft: padding.left,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
  };
}

/**
 * A rounded, optionally filled and outlined tappable box with a ripple clipped to its corners. Its label grows
 * with the system's font scale up to the fixed boxes' largest (`FixedTextBox`): a button stays one button.
 */
export function CustomButton({
  child,
  radius = 16,
  color,
  padding = 12,
  border,
  onTap,
  style,
  testID,
  accessibilityLabel,
  accessibility,
  ref,
}: CustomButtonProps) {
  return (
    <GuardedPressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...accessibility}
      onPress={onTap}
      android_ripple={RIPPLE}
      style={({ pressed }) => [
        {
          borderRadius: radius,
          overflow: 'hidden',
          backgroundColor: color === undefined ? 'transparent' : css(color),
          borderColor: border === undefined ? 'transparent' : css(border.color),
          borderWidth: border?.width ?? 0,
        },
        paddingStyle(padding),
        // The web has no ripple: a light press shade stands in for it.
        Platform.OS === 'web' && pressed ? { opacity: 0.85 } : null,
        style,
      ]}
    >
      <FixedTextBox>{child}</FixedTextBox>
    </GuardedPressable>
  );
}
