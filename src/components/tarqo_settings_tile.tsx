import { useState, type ReactElement, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { atPercent, css } from '../utils/colors';
import { AppIcon } from './app_icon';
import { GuardedPressable } from './guarded_pressable';
import { Spacer } from './spacer';
import { CustomText } from './tarqo_text';

interface CustomSettingsTileProps {
  title: string;
  /** A button of its own before the title; a tap on it does not reach the row. */
  leading: ReactElement;
  onTap: () => void;
  testID?: string;
  ref?: Ref<View>;
}

/** Room kept for the leading button until it is measured: a 24 glyph in the default padding of 12. */
const LEADING_GUESS = 48;
const ROW_PADDING = Spacing.md;

/**
 * An action row of the settings page, with an arrow at its end and a faint line under it. The leading
 * button lies over the row instead of inside it, so neither control holds the other.
 */
export function CustomSettingsTile({ title, leading, onTap, testID, ref }: CustomSettingsTileProps) {
  const { colors } = useTheme();
  const [leadingBox, setLeadingBox] = useState({ width: LEADING_GUESS, height: LEADING_GUESS });
  return (
    <View style={styles.tile}>
      <View>
        <GuardedPressable
          ref={ref}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={onTap}
          android_ripple={{ color: css(atPercent(colors.labelLarge, 12)), foreground: true }}
          style={[styles.row, { minHeight: Math.max(56, leadingBox.height) }]}
        >
          <View style={styles.titleRow}>
            <Spacer width={leadingBox.width} />
            <CustomText text={title} size={16} fontWeight={500} color={colors.titleMedium} />
          </View>
          <AppIcon role="rowArrow" size={16} color={colors.labelLarge} />
        </GuardedPressable>
        <View pointerEvents="box-none" style={styles.leading}>
          <View onLayout={({ nativeEvent }) => setLeadingBox(nativeEvent.layout)}>{leading}</View>
        </View>
      </View>
      <View style={[styles.rule, { backgroundColor: css(atPercent(colors.labelLarge, 20)) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_PADDING,
    backgroundColor: 'transparent',
  },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  leading: { position: 'absolute', left: ROW_PADDING, top: 0, bottom: 0, justifyContent: 'center' },
  rule: { height: 1, alignSelf: 'stretch' },
});
