import { Outfit_200ExtraLight } from '@expo-google-fonts/outfit/200ExtraLight';
import { Outfit_300Light } from '@expo-google-fonts/outfit/300Light';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import {
  DefaultTheme,
  NavigationContainer,
  getPathFromState,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { RootErrorBoundary } from './components/root_error_boundary';
import { pressGuard } from './components/press_guard';
import { ToastHost } from './components/toast_host';
import { Config } from './constants/config';
import { Styles } from './constants/tarqo_theme';
import { AnimatedTheme } from './constants/theme_context';
import { PAGE_PATHS, type RootStackParamList } from './navigation/routes';
import { focusReturn } from './state/focus_return';
import { navigationMemory } from './state/navigation_memory';
import { splashGate } from './state/splash_gate';
import { SplashScreen } from './pages/splash_screen';
import {
  AboutPage,
  GuidePage,
  OtherAppsPage,
  SettingsPage,
  WallDetailPage,
  WallpapersPage,
  WidgetDetailsPage,
  WidgetPage,
} from './pages/lazy_pages';
import { loadAppFonts, useAppFonts } from './platform/fonts';
import { appearance } from './platform/appearance';
import { GestureRoot } from './platform/gesture_root';
import { log } from './platform/log';
import { logFailure } from './platform/log/describe_error';
import { push } from './platform/push';
import { sessionHistory } from './platform/session_history';
import { statusBar } from './platform/status_bar';
import { FirebaseApi } from './services/notifications';
import { useChoicesRestored } from './state/app_start';
import { usePersisted } from './state/persisted_store';
import { UserSimplePrefs } from './state/shared_preferences';
import { ProviderContext, processProvider } from './state/tarqo_provider';
import { appSchemeFor, useThemeLook } from './state/theme_look';

export { MyBehavior } from './components/my_behavior';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the splash and the dashboard are in the first file; every other page's code comes when first needed.
// The stack draws every page of it again on each navigation, with the same route and navigation objects for the
// pages underneath: memoised, a covered page is skipped rather than drawn again behind the new one.
const PAGES = {
  SplashScreen: memo(SplashScreen),
  WidgetScreen: memo(WidgetPage),
  WidgetDetails: memo(WidgetDetailsPage),
  Wallpapers: memo(WallpapersPage),
  WallDetailScreen: memo(WallDetailPage),
  OtherApps: memo(OtherAppsPage),
  SettingsScreen: memo(SettingsPage),
  AboutScreen: memo(AboutPage),
  GuideScreen: memo(GuidePage),
};

// Only the weights the app draws with are bundled and loaded.
const FONTS = {
  Outfit_200ExtraLight,
  Outfit_300Light,
  Outfit_400Regular,
  Outfit_500Medium,
  Outfit_600SemiBold,
  Outfit_700Bold,
};

type PathOf = NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']>;

/**
 * The address of the page on top. Every page is a route of the one flat stack with a fixed path, so it is looked
 * up rather than built from the whole state (the stack asks for one per page on every navigation).
 */
const pagePath: PathOf = (state, options) => {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const path = route === undefined ? undefined : PAGE_PATHS[route.name as keyof RootStackParamList];
  if (route?.state === undefined && path !== undefined) return `/${path}`;
  return getPathFromState(state, options).split('?')[0];
};

// Each page has a web address; a reload starts the app afresh at the splash, like a new launch.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: PAGE_PATHS },
  getStateFromPath: () => undefined,
  getPathFromState: pagePath,
};

/**
 * The first drawing's safe area in a browser, where the page (no `viewport-fit=cover`) has no insets: without it
 * the provider draws nothing until it has measured them, one more task of a busy page later. Android measures.
 */
function initialSafeArea(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** A page came or went: presses begun before it are not its own, and the focus goes back to an opener. */
function onStackChange(state: Parameters<typeof navigationMemory.save>[0]): void {
  pressGuard.surfaceShown();
  focusReturn.onStackChange(state);
  navigationMemory.save(state);
}

// Set once the process's first root is up: a root mounted after it is a rebuilt activity's.
let rootMountedBefore = false;

const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'transparent' } };

export function MyApp() {
  // The splash would start the extraction (and the stored choices' restore, which it waits for) only once the
  // fonts and the navigation are up: start it with the root. Not in `main`, which also runs when the messaging
  // client starts the app in the background without a screen.
  useState(splashGate.start);
  // A reload starts a new run at the splash: the history of the run before is left behind.
  useState(sessionHistory.begin);
  const [provider] = useState(processProvider);
  const [initialState] = useState(navigationMemory.restore);
  // Bumped to start the pages afresh (at the dashboard) after one of them failed to draw.
  const [pagesGeneration, setPagesGeneration] = useState(0);
  const [safeArea] = useState(initialSafeArea);
  const [fontsLoaded, fontError] = useAppFonts(FONTS);
  // The first full drawing is deferred: React draws it in slices, so the extraction's steps run between them.
  const drawn = useDeferredValue(fontsLoaded || fontError !== null);
  // The root draws only the theme: it follows the theme choice (and the device under System), not every change
  // of the app state.
  const look = useThemeLook(provider.store);
  const theme = useMemo(() => Styles.themeFor(look), [look]);
  // A root mounted again in the same process (a rebuilt activity) draws the theme in force from its first frame;
  // only the process's first root shows the dark default and blends to the stored choice.
  const [firstTheme] = useState(() => (rootMountedBefore ? theme : undefined));
  useEffect(() => {
    rootMountedBefore = true;
  }, []);
  const appScheme = appSchemeFor(
    usePersisted(provider.store, 'themeChoice'),
    usePersisted(provider.store, 'darkTheme'),
  );

  // The bars and Android's night mode follow the theme; declared on every mount, so a rebuilt activity (font
  // scale, locale, a new wallpaper), which starts from the build's settings, gets them back.
  useEffect(() => statusBar.setTheme(look !== 'light'), [look]);
  // Not from the defaults: on a cold start the night mode stays the device's until the stored choice is in.
  const restored = useChoicesRestored();
  useEffect(() => {
    if (restored) appearance.setAppScheme(appScheme);
  }, [restored, appScheme]);

  useEffect(() => {
    if (fontError) log.line(`Fonts could not be loaded: ${fontError.message}`);
  }, [fontError]);

  if (!drawn) return <View style={styles.undrawn} />;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <ProviderContext.Provider value={provider}>
          <AnimatedTheme theme={theme} initial={firstTheme}>
            <RootErrorBoundary
              onBackToDashboard={() => {
                navigationMemory.save(undefined);
                setPagesGeneration((generation) => generation + 1);
              }}
            >
              <NavigationContainer
                key={pagesGeneration}
                theme={navigationTheme}
                linking={linking}
                documentTitle={{ formatter: () => Config.appTitle }}
                initialState={pagesGeneration === 0 ? initialState : undefined}
                onStateChange={onStackChange}
              >
                <Stack.Navigator
                  initialRouteName="SplashScreen"
                  screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
                >
                  <Stack.Screen name="SplashScreen" component={PAGES.SplashScreen} />
                  <Stack.Screen name="WidgetScreen" component={PAGES.WidgetScreen} />
                  <Stack.Screen name="WidgetDetails" component={PAGES.WidgetDetails} />
                  <Stack.Screen name="Wallpapers" component={PAGES.Wallpapers} />
                  <Stack.Screen name="WallDetailScreen" component={PAGES.WallDetailScreen} />
                  <Stack.Screen name="OtherApps" component={PAGES.OtherApps} />
                  <Stack.Screen name="SettingsScreen" component={PAGES.SettingsScreen} />
                  <Stack.Screen name="AboutScreen" component={PAGES.AboutScreen} />
                  <Stack.Screen name="GuideScreen" component={PAGES.GuideScreen} />
                </Stack.Navigator>
              </NavigationContainer>
            </RootErrorBoundary>
            <ToastHost />
          </AnimatedTheme>
        </ProviderContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Starts loading the app's fonts ahead of the root, which takes that loading up; never rejects. */
export function loadFonts(): Promise<void> {
  return loadAppFonts(FONTS);
}

/** Runs one start-up step; a failure is logged and the sequence goes on, so the app is always shown. */
async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    logFailure(`Start-up step "${name}" failed`, error);
  }
}

/** The start-up sequence, each step awaited, ending with `show` of the root. */
export async function main(show: () => void): Promise<void> {
  let firebaseReady = false;
  await step('firebase', async () => {
    await push.initializeApp();
    firebaseReady = true;
  });
  if (firebaseReady) await step('notifications', () => new FirebaseApi(push.messaging()).initNoti());
  await step('preferences', () => UserSimplePrefs.init());
  show();
}

const styles = StyleSheet.create({
  undrawn: { flex: 1, backgroundColor: '#000000' },
  root: { flex: 1 },
});
