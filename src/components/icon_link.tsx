import type { Ref } from 'react';
import { StyleSheet, type View } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { AppIcon, type IconRole } from './app_icon';
import { GuardedPressable } from './guarded_pressable';
import { Spacer } from './spacer';
import { CustomText } from './tarqo_text';

/** Between the icon and its label. */
const ICON_GAP = 6;

interface IconLinkProps {
  icon: IconRole;
  label: string;
  onPress: () => void;
  onPressIn?: () => void;
  testID: string;
  ref?: Ref<View>;
}

/** A small link in the accent colour: an icon and its label. */
export function IconLink({ icon, label, onPress, onPressIn, testID, ref }: IconLinkProps) {
  const { colors } = useTheme();
  return (
    <GuardedPressable
      ref={ref}
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPressIn={onPressIn}
      onPress={onPress}
      hitSlop={8}
      style={styles.link}
    >
      <AppIcon role={icon} size={18} color={colors.indicatorColor} />
      <Spacer width={ICON_GAP} />
      <CustomText text={label} size={14} fontWeight={600} color={colors.indicatorColor} />
    </GuardedPressable>
  );
}

const styles = StyleSheet.create({
  // With its slop a tap target 48 high, in a row no taller than its text needs.
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 32, paddingHorizontal: Spacing.xxs },
});
