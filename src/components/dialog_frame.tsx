import { useRef, type ReactNode, type RefObject } from 'react';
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

const BARRIER = 'rgba(0, 0, 0, 0.54)';

export interface DialogFrameProps {
  visible: boolean;
  title: string;
  /** Closes it without an answer: a tap outside it, back, Escape. */
  onClose: () => void;
  /** Takes the focus back when the dialog closes (the row that opened it). */
  returnFocusTo?: RefObject<View | null>;
  /** Names the dialog, its barrier and its card for tests: `<testID>-dialog`, `<testID>-barrier`. */
  testID: string;
  children: ReactNode;
}

/**
 * A modal dialog over the page: a card with its title, on a barrier that closes it when tapped; back closes it
 * too. It holds the focus while open, on its title first.
 */
export function DialogFrame({ visible, title, onClose, returnFocusTo, testID, children }: DialogFrameProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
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
        {/* Touch only: screen readers and the keyboard close the dialog with its buttons (or back, or Escape). */}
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
            styles.dialog,
            { width: Math.min(560, Math.max(0, width - 80)), backgroundColor: css(colors.cardColor) },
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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: BARRIER },
  dialog: { borderRadius: 25, padding: Spacing.xl },
});
