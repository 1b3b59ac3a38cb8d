import { Text, type TextStyle } from 'react-native';

import { css, type Argb } from '../utils/colors';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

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
        },
        style,
      ]}
    >
      {text}
    </Text>
  );
}
