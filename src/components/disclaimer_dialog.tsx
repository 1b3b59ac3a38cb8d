import type { RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { DialogOkButton, ModalDialog } from './modal_dialog';
import { CustomText } from './tarqo_text';

export const DISCLAIMER_TEXT =
  'Widgets Are For Personal Use Only. For Commercial Give Us Proper Credit. Sharing Of This Widgets Not Allowed';

interface DisclaimerDialogProps {
  visible: boolean;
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
      <View style={[styles.body, { height: 0.3 * height }]}>
        <CustomText
          text={DISCLAIMER_TEXT}
          size={16}
          fontWeight={500}
          color={colors.labelMedium}
          height={1.6}
          maxLines={10}
        />
        <DialogOkButton onPress={onClose} />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  body: { justifyContent: 'space-evenly', marginTop: Spacing.lg },
});
