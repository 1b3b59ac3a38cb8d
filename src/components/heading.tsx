import type { ReactNode, Ref } from 'react';
import { View } from 'react-native';

/**
 * Announces its text as a heading. With a ref it can also take the focus (a modal's title), without becoming
 * a stop of the keyboard's tab order.
 */
export function Heading({ children, ref }: { children: ReactNode; ref?: Ref<View> }) {
  return (
    <View ref={ref} accessible accessibilityRole="header" tabIndex={ref === undefined ? undefined : -1}>
      {children}
    </View>
  );
}
