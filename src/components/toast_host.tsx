import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toast, toastStore } from '../platform/toast';
import { css } from '../utils/colors';
import { GuardedPressable } from './guarded_pressable';
import { snackBarArea } from './snackbar';
import { CustomText } from './tarqo_text';

/** Height of the toast's bottom edge above the screen's safe bottom. */
export const TOAST_BOTTOM = 48;
/** Space kept between the toast and a message bar under it. */
export const TOAST_BAR_GAP = 12;

/**
 * Draws the app's toast along the bottom of the screen, over every page and clear of a message bar; touches pass
 * through, but for its button when it has one.
 */
export function ToastHost() {
  const shown = useSyncExternalStore(toastStore.subscribe, toastStore.current, toastStore.current);
  const bar = useSyncExternalStore(snackBarArea.subscribe, snackBarArea.height, snackBarArea.height);
  const { top, bottom } = useSafeAreaInsets();
  if (shown === null) return null;
  // A message bar showing at the same time keeps the toast above it.
  const lift = Math.max(bottom + TOAST_BOTTOM, bar > 0 ? bar + TOAST_BAR_GAP : 0);
  const place = shown.top === undefined ? { bottom: lift } : { top: top + shown.top };
  return (
    <View
      pointerEvents={shown.action === undefined ? 'none' : 'box-none'}
      testID="toast-layer"
      style={[styles.layer, place]}
    >
      <View
        key={shown.id}
        testID="toast"
        accessibilityRole="alert"
        style={[styles.toast, { backgroundColor: css(shown.background) }]}
      >
        <CustomText text={shown.text} size={14} fontWeight={500} color={shown.textColor} />
        {shown.action === undefined ? null : (
          <GuardedPressable
            testID="toast-action"
            accessibilityRole="button"
            accessibilityLabel={shown.action.label}
            hitSlop={8}
            onPress={() => {
              const { onPress } = shown.action ?? {};
              toast.dismissAll();
              onPress?.();
            }}
            style={styles.action}
          >
            <CustomText text={shown.action.label} size={14} fontWeight={700} color={shown.textColor} />
          </GuardedPressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  toast: {
    borderRadius: 24,
    paddingHorizontal: 18,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  action: { marginLeft: 16, paddingVertical: 2 },
});
