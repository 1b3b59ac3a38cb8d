import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { useTheme } from '../constants/theme_context';
import { css } from '../utils/colors';
import { CustomText } from './tarqo_text';

/** How long a message bar stays. */
export const SNACK_BAR_MS = 1000;

/** The message area of one page. */
export interface SnackBarMessenger {
  show(text: string): void;
}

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

/** The height of the message bar on screen (0 when none shows), so overlays can keep clear of it. */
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
}

/** Hosts a page's message bar along its bottom edge. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  const [message, setMessage] = useState<Message | null>(null);
  const [hostId] = useState(() => (nextHostId += 1));
  const [messenger] = useState<SnackBarMessenger>(() => {
    let nextId = 0;
    return {
      show(text) {
        nextId += 1;
        setMessage({ id: nextId, text });
      },
    };
  });

  // The bar's height counts while it shows; it leaves with the bar or the page.
  useEffect(() => {
    if (message === null) setBarHeight(hostId, null);
  }, [hostId, message]);
  useEffect(() => () => setBarHeight(hostId, null), [hostId]);
  const onBarLayout = (event: LayoutChangeEvent) => setBarHeight(hostId, event.nativeEvent.layout.height);

  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(
      () => setMessage((current) => (current?.id === message.id ? null : current)),
      SNACK_BAR_MS,
    );
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {message !== null ? (
        <View
          key={message.id}
          testID="snack-bar"
          accessibilityRole="alert"
          onLayout={onBarLayout}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: 20,
            backgroundColor: css(colors.messageBackgroundColor),
          }}
        >
          <CustomText text={message.text} size={20} fontWeight={500} color={0xfff8fdff} />
        </View>
      ) : null}
    </MessengerContext.Provider>
  );
}
