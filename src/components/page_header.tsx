import { View } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { TextPresets } from '../constants/typography';
import { Heading } from './heading';
import { Spacer } from './spacer';
import { CustomText } from './tarqo_text';

interface PageHeaderProps {
  title: string;
  subtitle: string;
  /** Space between the title and the subtitle. */
  gap?: number;
  subtitleMaxLines?: number;
}

/** A page's title (24, weight 700; its one heading) over its subtitle (12, weight 200), in the main text colour. */
export function PageHeader({ title, subtitle, gap = Spacing.sm, subtitleMaxLines }: PageHeaderProps) {
  const { colors } = useTheme();
  return (
    <View>
      <Heading>
        <CustomText text={title} {...TextPresets.title} color={colors.labelLarge} />
      </Heading>
      <Spacer height={gap} />
      <CustomText
        text={subtitle}
        {...TextPresets.subtitle}
        color={colors.labelLarge}
        maxLines={subtitleMaxLines}
      />
    </View>
  );
}
