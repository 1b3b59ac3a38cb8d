import { Platform, Text, type TextStyle } from 'react-native';

import type { FontWeight } from '../constants/typography';
import { css, type Argb } from '../utils/colors';

export type { FontWeight };

export const OUTFIT_FAMILIES: Record<FontWeight, string> = {
  100: 'Outfit_100Thin',
  200: 'Outfit_200ExtraLight',
  300: 'Outfit_300Light',
  400: 'Outfit_400Regular',
  500: 'Outfit_500Medium',
  600: 'Outfit_600SemiBold',
  700: 'Outfit_700Bold',
  800: 'Outfit_800ExtraBold',
  900: 'Outfit_900Black',
};

/** Outfit's vertical metrics, in ems: the line's ascent and descent, and how far g, j, p, q and y reach down. */
const OUTFIT_ASCENT = 1;
const OUTFIT_DESCENT = 0.26;
const OUTFIT_GLYPH_DESCENT = 0.22;

/**
 * How far the tails of g, y and p reach below a line `height` × `size` tall, in logical pixels: the browser
 * centres the font's ascent and descent in the line; Android may keep the whole ascent and cut the descent.
 */
export function descenderRoom(size: number, height: number, platform: 'web' | 'android'): number {
  const baseline =
    platform === 'web' ? (height - OUTFIT_ASCENT - OUTFIT_DESCENT) / 2 + OUTFIT_ASCENT : OUTFIT_ASCENT;
  return Math.max(0, Math.ceil((baseline + OUTFIT_GLYPH_DESCENT - height) * size));
}

export interface CustomTextProps {
  text: string;
  size?: number;
  color?: Argb;
  fontWeight?: FontWeight;
  /** Line height as a multiple of size. */
  height?: number;
  maxLines?: number;
  softWrap?: boolean;
  overflow?: 'clip' | 'ellipsis';
  style?: TextStyle;
  testID?: string;
}

/** All text of the app: Outfit, letter spacing 1, aligned to the start. */
export function CustomText({
  text,
  size = 16,
  color = 0xdd000000,
  fontWeight = 700,
  height = 1,
  maxLines,
  softWrap = true,
  overflow = 'clip',
  style,
  testID,
}: CustomTextProps) {
  const lines = softWrap ? maxLines : 1;
  // A line limit clips the text at its box: the box reaches down to the tails while the layout keeps its size.
  const room =
    lines === undefined ? 0 : descenderRoom(size, height, Platform.OS === 'web' ? 'web' : 'android');
  return (
    <Text
      testID={testID}
      numberOfLines={lines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
      style={[
        {
          fontFamily: OUTFIT_FAMILIES[fontWeight],
          fontSize: size,
          lineHeight: height * size,
          letterSpacing: 1,
          color: css(color),
          textAlign: 'left',
          paddingBottom: room,
          marginBottom: -room,
        },
        style,
      ]}
    >
      {text}
    </Text>
  );
}
