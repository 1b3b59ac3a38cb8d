import { useRef, type RefObject } from 'react';
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { TextPresets } from '../constants/typography';
import { hiddenFromScreenReaders } from '../utils/accessibility';
import { css } from '../utils/colors';
import { GuardedPressable } from './guarded_pressable';
import { Heading } from './heading';
import { CustomText } from './tarqo_text';
import { useBackCloses } from './use_back_closes';
import { useModalFocus } from './use_modal_focus';

export const DISCLAIMER_TEXT =
  'Widgets Are For Personal Use Only. For Commercial Give Us Proper Credit. Sharing Of This Widgets Not Allowed';

const BARRIER = 'rgba(0, 0, 0, 0.54)';

interface DisclaimerDialogProps {
  visible: boolean;
  onClose: () => void;
  /** Takes the focus back when the dialog closes (the row that opened it). */
  returnFocusTo?: RefObject<View | null>;
}

/** The usage disclaimer over the page; "OK", a tap outside it or back closes it. It holds the focus while open. */
export function DisclaimerDialog({ visible, onClose, returnFocusTo }: DisclaimerDialogProps) {
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  const title = useRef<View>(null);
  const modalFocus = useModalFocus(visible, title, returnFocusTo);
  useBackCloses(visible, onClose);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      onShow={modalFocus.onShow}
      onDismiss={modalFocus.onDismiss}
      statusBarTranslucent
      aria-label="Disclaimer"
    >
      <View style={styles.centre}>
        {/* Touch only: screen readers and the keyboard close the dialog with "OK" (or back, or Escape). */}
        <GuardedPressable
          testID="disclaimer-barrier"
          accessible={false}
          focusable={false}
          {...hiddenFromScreenReaders}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.barrier]}
        />
        <View
          testID="disclaimer-dialog"
          accessibilityRole="alert"
          style={[
            styles.dialog,
            { width: Math.min(560, Math.max(0, width - 80)), backgroundColor: css(colors.cardColor) },
          ]}
        >
          <Heading ref={title}>
            <CustomText text="Disclaimer" {...TextPresets.dialogTitle} color={colors.labelLarge} />
          </Heading>
          <View style={[styles.body, { height: 0.3 * height }]}>
            <CustomText
              text={DISCLAIMER_TEXT}
              size={16}
              fontWeight={500}
              color={colors.labelMedium}
              height={1.6}
              maxLines={10}
            />
            <View style={styles.actions}>
              <GuardedPressable
                accessibilityRole="button"
                accessibilityLabel="OK"
                onPress={onClose}
                style={styles.okTarget}
              >
                <View style={[styles.ok, { backgroundColor: css(colors.titleMedium) }]}>
                  <CustomText text="OK" size={17} fontWeight={700} color={colors.titleLarge} />
                </View>
              </GuardedPressable>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: BARRIER },
  dialog: { borderRadius: 25, padding: Spacing.xl },
  body: { justifyContent: 'space-evenly', marginTop: Spacing.lg },
  actions: { alignItems: 'center', paddingTop: Spacing.md },
  okTarget: { padding: Spacing.xs },
  ok: { width: 140, height: 50, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
