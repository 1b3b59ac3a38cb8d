/*
 * Mounts a single page for a test inside the providers and the native stack it expects, and hands
 * back the render result together with the provider used. The first screen registered is the page
 * under test, so the stack opens on it; further pages are there only as targets for navigation.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Styles, type ThemeData } from '../src/constants/tarqo_theme';
import { ThemeProvider } from '../src/constants/theme_context';
import type { RootStackParamList } from '../src/navigation/routes';
import { MyAppProvider, ProviderContext } from '../src/state/tarqo_provider';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Props of never let a component with any props be registered, so the casts to ComponentType of
 * object below are unchecked.
 */
type Pages = Partial<{ [Name in keyof RootStackParamList]: ComponentType<never> }>;

/**
 * Renders a page as the first entry of a navigation stack, under the app state and the theme.
 * `pages` registers the pages it may push (stand-ins are fine).
 */
export function renderPage<Name extends keyof RootStackParamList>(
  name: Name,
  page: ComponentType<never>,
  options: {
    params?: RootStackParamList[Name];
    /**
     * Pass one to set its state before the first render; otherwise each call gets a new one.
     */
    provider?: MyAppProvider;
    pages?: Pages;
    /** The light or dark theme as the provider says, unless told. */
    theme?: ThemeData;
  } = {},
) {
  const provider = options.provider ?? new MyAppProvider();
  // A stack rejects two screens of one name, so an entry for the page under test is dropped and
  // `page` wins.
  const extra = Object.entries(options.pages ?? {}).filter(([other]) => other !== name) as [
    keyof RootStackParamList,
    ComponentType<never>,
  ][];
  // darkTheme is read once, here: switching it later does not change the value handed to
  // ThemeProvider.
  const tree: ReactElement = (
    <SafeAreaProvider>
      <ProviderContext.Provider value={provider}>
        <ThemeProvider value={options.theme ?? Styles.themeData(provider.darkTheme)}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen
                name={name}
                component={page as ComponentType<object>}
                initialParams={options.params as object}
              />
              {extra.map(([other, component]) => (
                <Stack.Screen key={other} name={other} component={component as ComponentType<object>} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </ProviderContext.Provider>
    </SafeAreaProvider>
  );
  return { provider, ...render(tree) };
}
