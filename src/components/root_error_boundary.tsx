/*
 * Swaps the pages for a fallback page when a component below throws while React renders it. React
 * first derives the `failed` flag, which makes the next render draw the fallback, then reports the
 * error for logging. The fallback's button resets the pages through the parent and clears the
 * flag.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../constants/theme_context';
import { logFailure } from '../platform/log/describe_error';
import { css } from '../utils/colors';
import { PAGE_PADDING_STYLE } from './page_frame';
import { PageHeader } from './page_header';
import { CustomButton } from './tarqo_button';
import { CustomText } from './tarqo_text';

interface RootErrorBoundaryProps {
  children: ReactNode;
  /** Starts the app's pages afresh at the dashboard; the boundary then shows them again. */
  onBackToDashboard: () => void;
}

interface RootErrorBoundaryState {
  failed: boolean;
}

/** Catches a page that fails while drawing: the failure is logged and a page leads back to the dashboard. */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The stack's first line names the component nearest the error: "\n    at Card\n    at Page"
    // gives "at Card", logged as "A page failed (at Card)".
    const where = info.componentStack?.trim().split('\n')[0]?.trim();
    logFailure(where === undefined || where === '' ? 'A page failed' : `A page failed (${where})`, error);
  }

  /**
   * An arrow property, so `this` still holds when the fallback calls it. The parent must move off
   * the failing page, or drawing the children again would throw again.
   */
  private readonly back = () => {
    this.props.onBackToDashboard();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <FailedPage onBack={this.back} /> : this.props.children;
  }
}

/**
 * A function component because the class cannot call the `useTheme` hook.
 */
function FailedPage({ onBack }: { onBack: () => void }) {
  const { colors } = useTheme();
  return (
    <SafeAreaView
      style={[styles.page, PAGE_PADDING_STYLE, { backgroundColor: css(colors.backgroundColor) }]}
      testID="root-error-page"
    >
      <PageHeader title="Something went wrong" subtitle="This page could not be shown." />
      <View style={styles.gap} />
      <CustomButton
        color={colors.indicatorColor}
        onTap={onBack}
        accessibilityLabel="Back to the dashboard"
        child={<CustomText text="Back to the dashboard" size={16} color={colors.titleLarge} />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: 24 },
});
