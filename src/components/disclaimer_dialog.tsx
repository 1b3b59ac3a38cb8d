import type { RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { css } from '../utils/colors';
import { DialogFrame } from './dialog_frame';
import { GuardedPressable } from './guarded_pressable';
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
    <DialogFrame
      visible={visible}
      title="Disclaimer"
      onClose={onClose}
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
        <View style={styles.actions}>
          <DialogButton label="OK" onPress={onClose} />
        </View>
      </View>
    </DialogFrame>
  );
}

interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** The box's width; 140 by default. */
  width?: number;
  testID?: string;
}

/** A dialog's button: a box 50 high filled with the title-medium colour, its label centred. */
export function DialogButton({ label, onPress, width = 140, testID }: DialogButtonProps) {
  const { colors } = useTheme();
  return (
    <GuardedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.buttonTarget}
    >
      <View style={[styles.button, { width, backgroundColor: css(colors.titleMedium) }]}>
        <CustomText text={label} size={17} fontWeight={700} color={colors.titleLarge} />
      </View>
    </GuardedPressable>
  );
}

const styles = StyleSheet.create({
  body: { justifyContent: 'space-evenly', marginTop: Spacing.lg },
  actions: { alignItems: 'center', paddingTop: Spacing.md },
  buttonTarget: { padding: Spacing.xs },
  button: { height: 50, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
