import type { ReactNode, Ref } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Announces its text as a heading. With a ref it can also take the focus (a modal's title): on the web it
 * becomes focusable from code without joining the tab order; TalkBack focuses any accessible view.
 */
export function Heading({
  children,
  ref,
  style,
}: {
  children: ReactNode;
  ref?: Ref<View>;
  style?: StyleProp<ViewStyle>;
}) {
  const focusTarget = ref !== undefined && Platform.OS === 'web';
  return (
    <View
      ref={ref}
      style={style}
      accessible
      accessibilityRole="header"
      tabIndex={focusTarget ? -1 : undefined}
    >
      {children}
    </View>
  );
}
