import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { useTheme } from '../constants/theme_context';
import { atPercent, css } from '../utils/colors';
import { AppIcon } from './app_icon';
import { CustomText } from './tarqo_text';

interface CustomSettingsTileProps {
  title: string;
  /** A button of its own before the title; a tap on it does not reach the row. */
  leading: ReactElement;
  onTap: () => void;
  testID?: string;
}

/** An action row of the settings page, with an arrow at its end and a faint line under it. */
export function CustomSettingsTile({ title, leading, onTap, testID }: CustomSettingsTileProps) {
  const { colors } = useTheme();
  return (
    <View style={{ alignSelf: 'stretch' }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onTap}
        android_ripple={{ color: css(atPercent(colors.labelLarge, 12)), foreground: true }}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: 56,
          paddingHorizontal: 16,
          backgroundColor: 'transparent',
        }}
      >
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>
          {leading}
          <CustomText text={title} size={16} fontWeight={500} color={colors.titleMedium} />
        </View>
        <AppIcon role="rowArrow" size={16} color={colors.labelLarge} />
      </Pressable>
      <View
        style={{ height: 1, alignSelf: 'stretch', backgroundColor: css(atPercent(colors.labelLarge, 20)) }}
      />
    </View>
  );
}
