import { Activity, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingWidget } from '../components/loading_widget';
import { PageFrame } from '../components/page_frame';
import { Spacer } from '../components/spacer';
import { CustomButton } from '../components/tarqo_button';
import { CustomText } from '../components/tarqo_text';
import { WaveIndicator } from '../components/wave_indicator';
import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { TextPresets } from '../constants/typography';
import { overlayBox } from '../layout/page_width';
import { atPercent } from '../utils/colors';
import { NavigationScreen } from './navigatin_screen';
import { splashGate } from '../state/splash_gate';

/** Room between the status line and the credit. */
const CREDIT_GAP = 28;

function SplashLoading() {
  const { colors } = useTheme();
  const window = useWindowDimensions();
  const { height } = window;
  // The credit's 24 count from the top of the navigation bar, which the app draws under.
  const { bottom } = useSafeAreaInsets();
  const faint = atPercent(colors.labelLarge, 60);
  return (
    <>
      <View style={[styles.loading, { top: height * 0.35, height: height / 4 }]}>
        <LoadingWidget />
      </View>
      <View testID="splash-credit" style={[styles.credit, { bottom: bottom + 24 }]}>
        <View style={styles.row}>
          <CustomText text="App Starting" {...TextPresets.caption} color={faint} />
          <Spacer width={Spacing.md} />
          {/* A tenth of a phone's width, on a wider window too. */}
          <WaveIndicator size={overlayBox(window).width / 10} color={faint} />
        </View>
        <Spacer height={CREDIT_GAP} />
        <CustomText text="Powered by Tarqo Dashboard" {...TextPresets.caption} color={faint} />
      </View>
    </>
  );
}

function SplashFailed({ onRetry, onContinue }: { onRetry: () => void; onContinue: () => void }) {
  const { colors } = useTheme();
  const label = (text: string) => (
    <CustomText text={text} {...TextPresets.button} color={colors.titleLarge} />
  );
  return (
    <View style={styles.failed}>
      <CustomText text="Widgets could not be loaded" size={18} fontWeight={600} color={colors.labelLarge} />
      <Spacer height={Spacing.xl} />
      <View style={styles.buttons}>
        <CustomButton color={colors.indicatorColor} child={label('Try again')} onTap={onRetry} />
        <CustomButton color={colors.indicatorColor} child={label('Continue')} onTap={onContinue} />
      </View>
    </View>
  );
}

/**
 * The first page: runs the extraction once per process, then becomes the dashboard one second after it has
 * finished. Mounted again in the same process, it shows what it showed before, without a second extraction.
 */
export function SplashScreen() {
  // The first mount starts the extraction unless start-up already has.
  useState(splashGate.start);
  const settled = useSyncExternalStore(splashGate.subscribe, splashGate.current, splashGate.current);

  const extracted = useSyncExternalStore(
    splashGate.subscribeExtracted,
    splashGate.extracted,
    splashGate.extracted,
  );
  const done = settled.status === 'done';
  // The dashboard is drawn hidden while the pause runs (its effects wait until it shows), so the pause's end only
  // reveals it: the same element in the same place keeps what was drawn.
  const widgetFiles = done ? settled.value : extracted;
  return (
    <>
      {widgetFiles !== null && (
        <Activity mode={done ? 'visible' : 'hidden'}>
          <NavigationScreen widgetFiles={widgetFiles} />
        </Activity>
      )}
      {!done && (
        <PageFrame padded={false} safeArea={false} testID="splash-screen">
          {settled.status === 'failed' ? (
            <SplashFailed onRetry={splashGate.retry} onContinue={splashGate.skip} />
          ) : (
            <SplashLoading />
          )}
        </PageFrame>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  loading: { position: 'absolute', left: 0, right: 0 },
  credit: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  buttons: { flexDirection: 'row', gap: Spacing.md },
});
