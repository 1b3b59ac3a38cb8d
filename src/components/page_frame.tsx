import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Dimensions } from '../constants/dimensions';
import { useTheme } from '../constants/theme_context';
import { css } from '../utils/colors';
import { SnackBarHost } from './snackbar';

export const PAGE_PADDING_STYLE: ViewStyle = {
  paddingLeft: Dimensions.pagePadding.left,
  paddingTop: Dimensions.pagePadding.top,
  paddingRight: Dimensions.pagePadding.right,
  paddingBottom: Dimensions.pagePadding.bottom,
};

interface PageFrameProps {
  children: ReactNode;
  /** Where the gradient starts: the top-right corner, or the top-left on the settings page. */
  from?: 'topRight' | 'topLeft';
  /** Inset the content by the page padding (a page whose list scrolls pads its own content). */
  padded?: boolean;
  /** Keep the content inside the system safe area (the splash places its content on the whole screen). */
  safeArea?: boolean;
  testID?: string;
}

/** A screen-tall page: the theme's gradient, the safe area, the page padding and the page's message area. */
export function PageFrame({
  children,
  from = 'topRight',
  padded = true,
  safeArea = true,
  testID,
}: PageFrameProps) {
  const { colors } = useTheme();
  const start = from === 'topRight' ? { x: 1, y: 0 } : { x: 0, y: 0 };
  const end = from === 'topRight' ? { x: 0, y: 1 } : { x: 1, y: 1 };
  return (
    <View style={styles.page} testID={testID}>
      <LinearGradient
        testID="page-gradient"
        style={StyleSheet.absoluteFill}
        colors={[css(colors.primaryColorDark), css(colors.primaryColorLight), css(colors.backgroundColor)]}
        start={start}
        end={end}
      />
      <SnackBarHost>
        <SafeAreaView
          style={[styles.page, padded ? PAGE_PADDING_STYLE : null]}
          edges={safeArea ? ['top', 'bottom', 'left', 'right'] : []}
        >
          {children}
        </SafeAreaView>
      </SnackBarHost>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
