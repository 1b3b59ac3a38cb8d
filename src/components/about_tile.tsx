import { Image } from 'expo-image';
import { Pressable, View } from 'react-native';

import type { AboutEntry } from '../constants/config';
import { useTheme } from '../constants/theme_context';
import { atPercent, css } from '../utils/colors';
import { openIfPossible } from '../utils/open_link';
import { CustomText } from './tarqo_text';

const RADIUS = 32;

/** One team entry: a round picture, name and role, and the profile link under them. */
export function AboutTile({ name, role, network, imageUrl, profileUrl }: AboutEntry) {
  const { colors } = useTheme();
  return (
    <View style={{ alignSelf: 'stretch' }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: 72,
          paddingHorizontal: 16,
          paddingVertical: 8,
        }}
      >
        {/* A picture that cannot be loaded leaves the circle in the card colour. */}
        <View
          style={{
            width: 2 * RADIUS,
            height: 2 * RADIUS,
            borderRadius: RADIUS,
            overflow: 'hidden',
            backgroundColor: css(colors.cardColor),
          }}
        >
          <Image
            source={{ uri: imageUrl }}
            cachePolicy="memory"
            contentFit="cover"
            transition={0}
            accessibilityLabel={name}
            style={{ width: '100%', height: '100%' }}
          />
        </View>
        <View style={{ flexShrink: 1, marginLeft: 16 }}>
          <CustomText text={name} size={20} fontWeight={600} color={colors.labelLarge} />
          <View style={{ height: 4 }} />
          <CustomText text={role} size={12} fontWeight={500} color={colors.labelLarge} />
        </View>
      </View>
      <Pressable
        accessibilityRole="link"
        onPress={() => void openIfPossible(profileUrl)}
        android_ripple={{ color: css(atPercent(colors.labelLarge, 12)), foreground: true }}
        style={{ minHeight: 48, justifyContent: 'center', paddingLeft: 16 + 16, paddingRight: 16 }}
      >
        <CustomText text={network} size={16} fontWeight={600} color={colors.indicatorColor} />
      </Pressable>
    </View>
  );
}
