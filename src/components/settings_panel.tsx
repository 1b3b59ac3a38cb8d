/*
 * Lays out one settings group as a left-aligned column: the title, a gap of 16, then the children.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useTheme } from '../constants/theme_context';
import { CustomText } from './tarqo_text';

/** A titled group of the settings page. */
export function SettingsPanel({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  // The 32 below the content belongs to the panel, so stacked panels stand apart without their
  // parent adding gaps.
  return (
    <View style={{ alignSelf: 'stretch', alignItems: 'flex-start' }}>
      <CustomText text={title} size={20} fontWeight={500} color={colors.labelLarge} />
      <View style={{ height: 16 }} />
      <View style={{ alignSelf: 'stretch', alignItems: 'flex-start' }}>{children}</View>
      <View style={{ height: 32 }} />
    </View>
  );
}
