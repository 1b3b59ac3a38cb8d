import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { AboutEntry, AboutPicture } from '../constants/config';
import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { TextPresets } from '../constants/typography';
import { bundledModule } from '../platform/assets';
import { atPercent, css } from '../utils/colors';
import { openIfPossible } from '../services/open_link';
import { plainText } from '../utils/plain_text';
import { GuardedPressable } from './guarded_pressable';
import { Spacer } from './spacer';
import { CustomText } from './tarqo_text';
import { FixedTextBox } from './text_scale';

const RADIUS = 32;

/** Up to two capitals: the first letters of the name's first and last words ("Aarav Mehta" gives "AM"). */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const first = words[0] ?? '';
  const last = words.length > 1 ? words[words.length - 1] : '';
  // Whole code points, so a letter outside the basic plane is not cut in half.
  return [first, last]
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}

/**
 * What the circle loads: a bundled asset (its module, or its path under the project), a remote picture only
 * over https, otherwise nothing.
 */
function sourceOf(picture: AboutPicture): ImageSourcePropType | null {
  if (typeof picture !== 'string') return picture;
  if (picture.startsWith('assets/')) return bundledModule(picture);
  try {
    return new URL(picture).protocol === 'https:' ? { uri: picture } : null;
  } catch {
    return null;
  }
}

/** The round picture; one that cannot be shown gives way to the name's initials on the accent colour. */
function AboutPictureCircle({ picture, name }: { picture: AboutPicture; name: string }) {
  const { colors } = useTheme();
  const [failed, setFailed] = useState<AboutPicture | null>(null);
  const source = sourceOf(picture);
  const broken = source === null || failed === picture;
  return (
    <View
      style={[
        styles.circle,
        // The card colour shows while a picture loads.
        { backgroundColor: css(broken ? colors.indicatorColor : colors.cardColor) },
      ]}
    >
      {broken ? (
        <View testID="about-initials" accessible accessibilityRole="image" accessibilityLabel={name}>
          {/* The circle's size is fixed. */}
          <FixedTextBox>
            <CustomText
              testID="about-initials-text"
              text={initialsOf(name)}
              size={22}
              fontWeight={600}
              color={colors.titleLarge}
            />
          </FixedTextBox>
        </View>
      ) : (
        <Image
          testID="about-picture"
          source={source}
          cachePolicy="memory"
          contentFit="cover"
          transition={0}
          accessible
          accessibilityLabel={name}
          onError={() => setFailed(picture)}
          style={styles.fill}
        />
      )}
    </View>
  );
}

/** One team entry: a round picture, name and role, and the profile link under them. */
export function AboutTile(entry: AboutEntry) {
  const { colors } = useTheme();
  const { imageUrl, profileUrl } = entry;
  // The configured texts follow the rule of every text from outside.
  const [name, role, network] = [entry.name, entry.role, entry.network].map(plainText);
  return (
    <View style={styles.tile}>
      <View style={styles.person}>
        <AboutPictureCircle picture={imageUrl} name={name} />
        <View style={styles.names}>
          <CustomText text={name} {...TextPresets.fieldLabel} color={colors.labelLarge} />
          <Spacer height={Spacing.xxs} />
          <CustomText text={role} size={12} fontWeight={500} color={colors.labelLarge} />
        </View>
      </View>
      <GuardedPressable
        accessibilityRole="link"
        // Two entries share a network: the name says whose profile it is.
        accessibilityLabel={`${network}, ${name}`}
        onPress={() => void openIfPossible(profileUrl)}
        android_ripple={{ color: css(atPercent(colors.labelLarge, 12)), foreground: true }}
        style={styles.link}
      >
        <CustomText text={network} {...TextPresets.button} color={colors.indicatorColor} />
      </GuardedPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 2 * RADIUS,
    height: 2 * RADIUS,
    borderRadius: RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  tile: { alignSelf: 'stretch' },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  names: { flexShrink: 1, marginLeft: Spacing.md },
  link: { minHeight: 48, justifyContent: 'center', paddingLeft: 2 * Spacing.md, paddingRight: Spacing.md },
});
