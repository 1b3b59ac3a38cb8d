/*
 * Stacks a title over the group's content, with the space below built in, so consecutive panels
 * stand apart without spacers between them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { TextPresets } from '../constants/typography';
import { Spacer } from './spacer';
import { CustomText } from './tarqo_text';

/** A titled group of the settings page. */
export function SettingsPanel({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.column}>
      <CustomText text={title} {...TextPresets.section} color={colors.labelLarge} />
      <Spacer height={Spacing.md} />
      <View style={styles.column}>{children}</View>
      <Spacer height={Spacing.xxl} />
    </View>
  );
}

/**
 * Shared by both columns: each fills its parent's width, while children keep their own width at
 * the start unless they stretch themselves.
 */
const styles = StyleSheet.create({ column: { alignSelf: 'stretch', alignItems: 'flex-start' } });
