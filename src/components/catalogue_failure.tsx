import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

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
  return (
    <ScrollView {...MyBehavior} testID="catalogue-failure" contentContainerStyle={styles.column}>
      <PageHeader title={title} subtitle={subtitle} />
      <RetryLine
        testID="catalogue-failure-line"
        text={catalogueFailureText(subject, error)}
        lineStyle={styles.line}
        onRetry={onRetry}
      />
    </ScrollView>
  );
}

/** What the saved list stands in for, in one line for the user. */
export function savedListText(subject: string, error: unknown): string {
  return `${catalogueFailureText(subject, error)} This is the list saved when it last loaded.`;
}

interface SavedListLineProps {
  subject: string;
  error: unknown;
  onRetry: () => void;
}

/** Over a catalogue saved for offline use: why the fresh one is not shown, and "Try again". */
export function SavedListLine({ subject, error, onRetry }: SavedListLineProps) {
  return (
    <View testID="saved-list" style={styles.saved}>
      <RetryLine
        testID="saved-list-line"
        text={savedListText(subject, error)}
        lineStyle={styles.savedLine}
        onRetry={onRetry}
      />
    </View>
  );
}

interface RetryLineProps {
  testID: string;
  text: string;
  lineStyle: TextStyle;
  onRetry: () => void;
}

/** What failed, in one line, over "Try again". */
function RetryLine({ testID, text, lineStyle, onRetry }: RetryLineProps) {
  const { colors } = useTheme();
  return (
    <>
      <CustomText
        testID={testID}
        text={text}
        size={14}
        fontWeight={400}
        height={1.4}
        color={colors.labelLarge}
        style={lineStyle}
      />
      <CustomButton
        testID="try-again"
        color={colors.indicatorColor}
        padding={{ left: 24, top: 12, right: 24, bottom: 12 }}
        onTap={onRetry}
        child={<CustomText text="Try again" {...TextPresets.button} color={colors.titleLarge} />}
      />
    </>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  line: { marginTop: 24, marginBottom: 16 },
  saved: { alignSelf: 'stretch', alignItems: 'flex-start', marginTop: 24 },
  savedLine: { marginBottom: 12 },
});
