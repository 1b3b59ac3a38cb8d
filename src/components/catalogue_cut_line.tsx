import { StyleSheet } from 'react-native';

import { Config } from '../constants/config';
import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { TextPresets } from '../constants/typography';
import { groupedDigits } from '../utils/grouped_digits';
import { CustomText } from './tarqo_text';

/** What a cut catalogue's page says, in one line: how many of what it shows, and that there are more. */
export function catalogueCutText(items: string): string {
  return `Only the first ${groupedDigits(Config.catalogueMaxRecords)} ${items} are shown: the catalogue lists more.`;
}

/** The line under a page's titles when its catalogue held more records than the app keeps. */
export function CatalogueCutLine({ items }: { items: string }) {
  const { colors } = useTheme();
  return (
    <CustomText
      testID="catalogue-cut-line"
      text={catalogueCutText(items)}
      {...TextPresets.caption}
      height={1.4}
      color={colors.labelLarge}
      style={styles.line}
    />
  );
}

const styles = StyleSheet.create({
  line: { marginTop: Spacing.xs },
});
