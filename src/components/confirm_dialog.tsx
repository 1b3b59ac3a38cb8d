import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { DialogButton, ModalDialog } from './modal_dialog';
import { CustomText } from './tarqo_text';

interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  text: string;
  /** The label of the button that does it. */
  confirm: string;
  onConfirm: () => void;
  /** Closes it without doing anything: "Cancel", a tap outside it, back. */
  onClose: () => void;
  returnFocusTo?: RefObject<View | null>;
  testID: string;
}

/** Asks before something that cannot be undone: "Cancel" or the action itself. */
export function ConfirmDialog({
  visible,
  title,
  text,
  confirm,
  onConfirm,
  onClose,
  returnFocusTo,
  testID,
}: ConfirmDialogProps) {
  const { colors } = useTheme();
  return (
    <ModalDialog
      visible={visible}
      title={title}
      onClose={onClose}
      returnFocusTo={returnFocusTo}
      testID={testID}
    >
      <CustomText
        text={text}
        size={16}
        fontWeight={500}
        color={colors.labelMedium}
        height={1.6}
        style={styles.text}
      />
      <View style={styles.buttons}>
        <DialogButton label="Cancel" width={110} onPress={onClose} testID={`${testID}-cancel`} />
        <DialogButton label={confirm} width={110} onPress={onConfirm} testID={`${testID}-confirm`} />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: Spacing.lg, marginBottom: Spacing.md },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
});
