import { Platform, Text, type TextStyle } from 'react-native';

import type { FontWeight } from '../constants/typography';
import { textScale } from '../layout/text_scale';
import { css, type Argb } from '../utils/colors';
import { useFontScale, useTextScaleCap } from './text_scale';

export type { FontWeight };

export const OUTFIT_FAMILIES: Record<FontWeight, string> = {
  200: 'Outfit_200ExtraLight',
  300: 'Outfit_300Light',
  400: 'Outfit_400Regular',
  500: 'Outfit_500Medium',
  600: 'Outfit_600SemiBold',
  700: 'Outfit_700Bold',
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
  /**
   * The largest font scale the text takes (a text in a box of fixed size); by default that of the box it is
   * in (`FixedTextBox`), else none: the text takes the system's scale in full.
   */
  maxFontSizeMultiplier?: number;
  style?: TextStyle;
  testID?: string;
}

/**
 * All text of the app: Outfit, letter spacing 1, aligned to the start, scaled by the system's font scale.
 * A text with a largest scale is scaled here rather than by Android: its `maxFontSizeMultiplier` limits the
 * font size there but not the line height (`TextAttributeProps.kt`), so the line would still grow to the full
 * scale and its box would cut it.
 */
export function CustomText({
  text,
  size = 16,
  color = 0xdd000000,
  fontWeight = 700,
  height = 1,
  maxLines,
  softWrap = true,
  overflow = 'clip',
  maxFontSizeMultiplier,
  style,
  testID,
}: CustomTextProps) {
  const boxCap = useTextScaleCap();
  const fontScale = useFontScale();
  const cap = maxFontSizeMultiplier ?? boxCap;
  // Drawn at `scale` here when capped; otherwise the platform scales the size, the line and the spacing.
  const scale = cap === undefined ? 1 : textScale(fontScale, cap);
  const shown = cap === undefined ? textScale(fontScale) : scale;
  const lines = softWrap ? maxLines : 1;
  // A line limit clips the text at its box: the box reaches down to the tails while the layout keeps its size.
  const room =
    lines === undefined ? 0 : descenderRoom(size * shown, height, Platform.OS === 'web' ? 'web' : 'android');
  return (
    <Text
      testID={testID}
      numberOfLines={lines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
      allowFontScaling={cap === undefined}
      maxFontSizeMultiplier={cap}
      style={[
        {
          fontFamily: OUTFIT_FAMILIES[fontWeight],
          fontSize: size * scale,
          lineHeight: height * size * scale,
          letterSpacing: scale,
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
