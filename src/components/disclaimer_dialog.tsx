import type { RefObject } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { DialogOkButton, ModalDialog } from './modal_dialog';
import { CustomText } from './tarqo_text';

export const DISCLAIMER_TEXT =
  'Widgets Are For Personal Use Only. For Commercial Give Us Proper Credit. Sharing Of This Widgets Not Allowed';

interface DisclaimerDialogProps {
  visible: boolean;
  /**
   * Has to lead to visible becoming false, as nothing in the dialog hides it otherwise.
   */
  onClose: () => void;
  /** Takes the focus back when the dialog closes (the row that opened it). */
  returnFocusTo?: RefObject<View | null>;
}

/** The usage disclaimer over the page; "OK", a tap outside it or back closes it. It holds the focus while open. */
export function DisclaimerDialog({ visible, onClose, returnFocusTo }: DisclaimerDialogProps) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  return (
    <ModalDialog
      visible={visible}
      onClose={onClose}
      title="Disclaimer"
      returnFocusTo={returnFocusTo}
      testID="disclaimer"
    >
      {/* At least 30 % of the screen high; larger text makes it taller, and it scrolls when the window is full. */}
      <ScrollView style={styles.scroller} contentContainerStyle={[styles.body, { minHeight: 0.3 * height }]}>
        <CustomText
          text={DISCLAIMER_TEXT}
          size={16}
          fontWeight={500}
          color={colors.labelMedium}
          height={1.6}
          maxLines={10}
        />
        <DialogOkButton onPress={onClose} />
      </ScrollView>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  scroller: { marginTop: Spacing.lg, flexGrow: 0, flexShrink: 1 },
  body: { justifyContent: 'space-evenly' },
});
