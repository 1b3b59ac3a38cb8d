import type { ReactNode, Ref } from 'react';
import { Platform, View } from 'react-native';

/**
 * Announces its text as a heading. With a ref it can also take the focus (a modal's title): on the web it
 * becomes focusable from code without joining the tab order; TalkBack focuses any accessible view.
 */
export function Heading({ children, ref }: { children: ReactNode; ref?: Ref<View> }) {
  const focusTarget = ref !== undefined && Platform.OS === 'web';
  return (
    <View ref={ref} accessible accessibilityRole="header" tabIndex={focusTarget ? -1 : undefined}>
      {children}
    </View>
  );
}
