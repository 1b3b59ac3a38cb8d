import { useRef, type ReactNode, type RefObject } from 'react';
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { TextPresets } from '../constants/typography';
import { DIALOG_MARGIN, dialogWidth } from '../layout/page_width';
import { hiddenFromScreenReaders } from '../utils/accessibility';
import { css } from '../utils/colors';
import { GuardedPressable } from './guarded_pressable';
import { Heading } from './heading';
import { CustomText } from './tarqo_text';
import { FixedTextBox } from './text_scale';
import { useBackCloses } from './use_back_closes';
import { useModalFocus } from './use_modal_focus';

const BARRIER = 'rgba(0, 0, 0, 0.54)';

interface ModalDialogProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  /** Takes the focus back when the dialog closes (the control that opened it). */
  returnFocusTo?: RefObject<View | null>;
  /** Names the test ids: "<name>-dialog", "<name>-barrier". */
  testID: string;
  children: ReactNode;
}

/**
 * A dialog over the page on the theme's card colour, titled; a tap outside it or back closes it. It holds the
 * focus while open. It is at most `DIALOG_MAX_WIDTH` wide, centred, and never taller than the window: a
 * scroller among its children shrinks to fit (a phone on its side, large text).
 */
export function ModalDialog({ visible, onClose, title, returnFocusTo, testID, children }: ModalDialogProps) {
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const heading = useRef<View>(null);
  const modalFocus = useModalFocus(visible, heading, returnFocusTo);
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
      aria-label={title}
    >
      <View style={styles.centre}>
        {/* Touch only: screen readers and the keyboard close the dialog with "OK" (or back, or Escape). */}
        <GuardedPressable
          testID={`${testID}-barrier`}
          accessible={false}
          focusable={false}
          {...hiddenFromScreenReaders}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.barrier]}
        />
        <View
          testID={`${testID}-dialog`}
          accessibilityRole="alert"
          style={[
            styles.card,
            {
              width: dialogWidth(width),
              maxHeight: Math.max(0, height - insets.top - insets.bottom - DIALOG_MARGIN),
              backgroundColor: css(colors.cardColor),
            },
          ]}
        >
          <Heading ref={heading}>
            <CustomText text={title} {...TextPresets.dialogTitle} color={colors.labelLarge} />
          </Heading>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The dialog's "OK": a 140 × 50 box in the title-medium colour that closes it; its text grows as a fixed box's. */
export function DialogOkButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.okRow}>
      <DialogButton label="OK" onPress={onPress} testID="dialog-ok-box" />
    </View>
  );
}

interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** The box's width; 140 by default. */
  width?: number;
  /** Names the box. */
  testID?: string;
}

/** A dialog's button: a box 50 high in the title-medium colour, its label centred; it grows as a fixed box's. */
export function DialogButton({ label, onPress, width = 140, testID }: DialogButtonProps) {
  const { colors } = useTheme();
  return (
    <GuardedPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.okTarget}
    >
      <View testID={testID} style={[styles.okBox, { width, backgroundColor: css(colors.titleMedium) }]}>
        <FixedTextBox>
          <CustomText text={label} size={17} fontWeight={700} color={colors.titleLarge} />
        </FixedTextBox>
      </View>
    </GuardedPressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: BARRIER },
  card: { borderRadius: 25, padding: Spacing.xl },
  okRow: { alignItems: 'center', paddingTop: Spacing.md },
  okTarget: { padding: Spacing.xs },
  okBox: { height: 50, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
