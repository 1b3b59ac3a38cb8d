import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toastStore } from '../platform/toast';
import { css } from '../utils/colors';
import { CustomText } from './tarqo_text';

/** Draws the app's toast along the bottom of the screen, over every page; touches pass through. */
export function ToastHost() {
  const shown = useSyncExternalStore(toastStore.subscribe, toastStore.current, toastStore.current);
  const { bottom } = useSafeAreaInsets();
  if (shown === null) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom: bottom + 48 }]}>
      <View
        key={shown.id}
        testID="toast"
        accessibilityRole="alert"
        style={[styles.toast, { backgroundColor: css(shown.background) }]}
      >
        <CustomText text={shown.text} size={14} fontWeight={500} color={shown.textColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  toast: { borderRadius: 24, paddingHorizontal: 18, paddingVertical: 10 },
});
