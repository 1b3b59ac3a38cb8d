import { useState, useSyncExternalStore } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingWidget } from '../components/loading_widget';
import { PageFrame } from '../components/page_frame';
import { CustomButton } from '../components/tarqo_button';
import { CustomText } from '../components/tarqo_text';
import { WaveIndicator } from '../components/wave_indicator';
import { useTheme } from '../constants/theme_context';
import { overlayBox } from '../layout/page_width';
import { atPercent } from '../utils/colors';
import { NavigationScreen } from './navigatin_screen';
import { splashGate } from '../state/splash_gate';

function SplashLoading() {
  const { colors } = useTheme();
  const window = useWindowDimensions();
  const { height } = window;
  // The credit's 24 count from the top of the navigation bar, which the app draws under.
  const { bottom } = useSafeAreaInsets();
  const faint = atPercent(colors.labelLarge, 60);
  return (
    <>
      <View style={{ position: 'absolute', top: height * 0.35, left: 0, right: 0, height: height / 4 }}>
        <LoadingWidget />
      </View>
      <View
        testID="splash-credit"
        style={{ position: 'absolute', left: 0, right: 0, bottom: bottom + 24, alignItems: 'center' }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <CustomText text="App Starting" size={12} fontWeight={400} color={faint} />
          <View style={{ width: 16 }} />
          {/* A tenth of a phone's width, on a wider window too. */}
          <WaveIndicator size={overlayBox(window).width / 10} color={faint} />
        </View>
        <View style={{ height: 28 }} />
        <CustomText text="Powered by Tarqo Dashboard" size={12} fontWeight={400} color={faint} />
      </View>
    </>
  );
}

function SplashFailed({ onRetry, onContinue }: { onRetry: () => void; onContinue: () => void }) {
  const { colors } = useTheme();
  const label = (text: string) => (
    <CustomText text={text} size={16} fontWeight={600} color={colors.titleLarge} />
  );
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 }}>
      <CustomText text="Widgets could not be loaded" size={18} fontWeight={600} color={colors.labelLarge} />
      <View style={{ height: 24 }} />
      <View style={{ flexDirection: 'row', gap: 16 }}>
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

  if (settled.status === 'done') return <NavigationScreen widgetFiles={settled.value} />;
  return (
    <PageFrame padded={false} safeArea={false} testID="splash-screen">
      {settled.status === 'failed' ? (
        <SplashFailed onRetry={splashGate.retry} onContinue={splashGate.skip} />
      ) : (
        <SplashLoading />
      )}
    </PageFrame>
  );
}
