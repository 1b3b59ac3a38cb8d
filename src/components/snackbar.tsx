import { NavigationRouteContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../constants/theme_context';
import { css } from '../utils/colors';
import type { SnackBarMessenger } from '../utils/page_handles';
import { CustomText } from './tarqo_text';

/** How long a message bar stays. */
export const SNACK_BAR_MS = 1000;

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

type Listener = () => void;

const barHeights = new Map<number, number>();
const areaListeners = new Set<Listener>();
let tallestBar = 0;
let nextHostId = 0;

function setBarHeight(host: number, height: number | null): void {
  if (height === null) barHeights.delete(host);
  else barHeights.set(host, height);
  const tallest = Math.max(0, ...barHeights.values());
  if (tallest === tallestBar) return;
  tallestBar = tallest;
  areaListeners.forEach((listener) => listener());
}

/** How far the message bar's top lies above the screen's bottom (0 when none shows), so overlays can keep clear of it. */
export const snackBarArea = {
  subscribe(listener: Listener): () => void {
    areaListeners.add(listener);
    return () => {
      areaListeners.delete(listener);
    };
  },
  height(): number {
    return tallestBar;
  },
};

interface Message {
  id: number;
  text: string;
  /** When it first appeared on screen; it stays one second from then, mounted or not. */
  shownAt: number | null;
}

// Each page's message, kept by the page's route key for the life of the process: when Android recreates the
// activity (a new wallpaper) the pages mount again under the same keys and show what is still to be shown.
const messages = new Map<string, Message>();
const listeners = new Set<Listener>();
let nextId = 0;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function clear(pageKey: string, id: number): void {
  if (messages.get(pageKey)?.id !== id) return;
  messages.delete(pageKey);
  notify();
}

/** The pages' messages; `retain` drops those of pages no longer on the navigation stack. */
export const snackBarStore = {
  post(pageKey: string, text: string): void {
    nextId += 1;
    messages.set(pageKey, { id: nextId, text, shownAt: null });
    notify();
  },
  /** Starts a message's second once it is on screen; the timer is the process's, not the page's. */
  shown(pageKey: string, id: number): void {
    const message = messages.get(pageKey);
    if (message?.id !== id || message.shownAt !== null) return;
    message.shownAt = Date.now();
    setTimeout(() => clear(pageKey, id), SNACK_BAR_MS);
  },
  current(pageKey: string): Message | null {
    return messages.get(pageKey) ?? null;
  },
  retain(pageKeys: ReadonlySet<string>): void {
    let changed = false;
    for (const pageKey of [...messages.keys()]) {
      if (pageKey.startsWith('route:') && !pageKeys.has(pageKey.slice('route:'.length))) {
        messages.delete(pageKey);
        changed = true;
      }
    }
    if (changed) notify();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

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
        if (left !== null) clear(ownKey, left.id);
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
          <CustomText text={message.text} size={20} fontWeight={500} color={0xfff8fdff} />
        </View>
      ) : null}
    </MessengerContext.Provider>
  );
}

const styles = StyleSheet.create({ bar: { position: 'absolute', left: 0, right: 0, padding: 20 } });
