import { ScrollView, StyleSheet } from 'react-native';

import { useTheme } from '../constants/theme_context';
import { TextPresets } from '../constants/typography';
import { catalogueFailureKind, catalogueFailureLine } from '../utils/catalogue_client';
import { MyBehavior } from './my_behavior';
import { PageHeader } from './page_header';
import { CustomButton } from './tarqo_button';
import { CustomText } from './tarqo_text';

/** What failed, in one line for the user: no address and no stack. */
export function catalogueFailureText(subject: string, error: unknown): string {
  return catalogueFailureLine(subject, catalogueFailureKind(error));
}

interface CatalogueFailureProps {
  title: string;
  subtitle: string;
  /** What the catalogue holds, as the line's subject ("The wallpapers"). */
  subject: string;
  error: unknown;
  onRetry: () => void;
}

/** A catalogue page whose load failed: its titles, what failed, and "Try again"; it scrolls when large text needs it. */
export function CatalogueFailure({ title, subtitle, subject, error, onRetry }: CatalogueFailureProps) {
  const { colors } = useTheme();
  return (
    <ScrollView {...MyBehavior} testID="catalogue-failure" contentContainerStyle={styles.column}>
      <PageHeader title={title} subtitle={subtitle} />
      <CustomText
        testID="catalogue-failure-line"
        text={catalogueFailureText(subject, error)}
        size={14}
        fontWeight={400}
        height={1.4}
        color={colors.labelLarge}
        style={styles.line}
      />
      <CustomButton
        testID="try-again"
        color={colors.indicatorColor}
        padding={{ left: 24, top: 12, right: 24, bottom: 12 }}
        onTap={onRetry}
        child={<CustomText text="Try again" {...TextPresets.button} color={colors.titleLarge} />}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  line: { marginTop: 24, marginBottom: 16 },
});
