import { NavigationRouteContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../constants/theme_context';
import { TextPresets } from '../constants/typography';
import { snackBarStore } from '../state/snack_bar_store';
import { css } from '../utils/colors';
import type { SnackBarMessenger } from '../utils/page_handles';
import { createStore } from '../utils/store';
import { CustomText } from './tarqo_text';

export { SNACK_BAR_MS } from '../state/snack_bar_store';

export type { SnackBarMessenger } from '../utils/page_handles';

const MessengerContext = createContext<SnackBarMessenger | null>(null);

/** The message area of the page the caller is on. */
export function useSnackBarMessenger(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (messenger === null) throw new Error('useSnackBarMessenger needs a page');
  return messenger;
}

/** Shows a one-second message bar on the page, removing the one that is showing at once. */
export function getSnackBar(messenger: SnackBarMessenger, text: string): void {
  messenger.show(text);
}

const barHeights = new Map<number, number>();
const tallestBar = createStore(0);
let nextHostId = 0;

function setBarHeight(host: number, height: number | null): void {
  if (height === null) barHeights.delete(host);
  else barHeights.set(host, height);
  const tallest = Math.max(0, ...barHeights.values());
  if (tallest !== tallestBar.get()) tallestBar.set(tallest);
}

/** How far the message bar's top lies above the screen's bottom (0 when none shows), so overlays can keep clear of it. */
export const snackBarArea = { subscribe: tallestBar.subscribe, height: tallestBar.get };

/** Hosts a page's message bar along its bottom edge, on the top of the system's bottom inset (the navigation bar). */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const route = useContext(NavigationRouteContext);
  // A page's host is known by its route; a host outside the navigation stack keeps its own key.
  const [hostId] = useState(() => (nextHostId += 1));
  const ownKey = `host:${hostId}`;
  const pageKey = route !== undefined ? `route:${route.key}` : ownKey;
  const message = useSyncExternalStore(
    snackBarStore.subscribe,
    () => snackBarStore.current(pageKey),
    () => snackBarStore.current(pageKey),
  );
  const [messenger] = useState<SnackBarMessenger>(() => ({
    show: (text) => snackBarStore.post(pageKey, text),
  }));

  // The bar's height counts while it shows; it leaves with the bar or the page.
  useEffect(() => {
    if (message === null) setBarHeight(hostId, null);
  }, [hostId, message]);
  useEffect(() => () => setBarHeight(hostId, null), [hostId]);
  const onBarLayout = (event: LayoutChangeEvent) =>
    setBarHeight(hostId, bottom + event.nativeEvent.layout.height);

  useEffect(() => {
    if (message !== null) snackBarStore.shown(pageKey, message.id);
  }, [pageKey, message]);

  // Nothing comes back to a host without a route.
  useEffect(
    () => () => {
      if (pageKey === ownKey) {
        const left = snackBarStore.current(ownKey);
        if (left !== null) snackBarStore.clear(ownKey, left.id);
      }
    },
    [pageKey, ownKey],
  );

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {message !== null ? (
        <View
          key={message.id}
          testID="snack-bar"
          accessibilityRole="alert"
          onLayout={onBarLayout}
          style={[styles.bar, { bottom, backgroundColor: css(colors.messageBackgroundColor) }]}
        >
          <CustomText text={message.text} {...TextPresets.section} color={0xfff8fdff} />
        </View>
      ) : null}
    </MessengerContext.Provider>
  );
}

const styles = StyleSheet.create({ bar: { position: 'absolute', left: 0, right: 0, padding: 20 } });
