import { View } from 'react-native';

import { useTheme } from '../constants/theme_context';
import { Heading } from './heading';
import { CustomText } from './tarqo_text';

interface PageHeaderProps {
  title: string;
  subtitle: string;
  /** Space between the title and the subtitle. */
  gap?: number;
  subtitleMaxLines?: number;
}

/** A page's title (24, weight 700; its one heading) over its subtitle (12, weight 200), in the main text colour. */
export function PageHeader({ title, subtitle, gap = 12, subtitleMaxLines }: PageHeaderProps) {
  const { colors } = useTheme();
  return (
    <View>
      <Heading>
        <CustomText text={title} size={24} fontWeight={700} color={colors.labelLarge} />
      </Heading>
      <View style={{ height: gap }} />
      <CustomText
        text={subtitle}
        size={12}
        fontWeight={200}
        color={colors.labelLarge}
        maxLines={subtitleMaxLines}
      />
    </View>
  );
}
