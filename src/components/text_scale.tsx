import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

import { FIXED_BOX_TEXT_SCALE } from '../layout/text_scale';
import { createSignal, type Listener } from '../utils/store';

const fontScaleChanged = createSignal();
let watching = false;

/** One window listener for every text, added on first use: the system's font scale arrives with the window. */
function subscribe(listener: Listener): () => void {
  if (!watching) {
    watching = true;
    Dimensions.addEventListener('change', () => fontScaleChanged.notify());
  }
  return fontScaleChanged.subscribe(listener);
}

/** The system's font scale; the calling component redraws when it changes (a text redraws for nothing else). */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, PixelRatio.getFontScale, PixelRatio.getFontScale);
}

const TextScaleCapContext = createContext<number | undefined>(undefined);

/** The largest text scale the texts inside take, when the caller gives none of its own. */
export function useTextScaleCap(): number | undefined {
  return useContext(TextScaleCapContext);
}

/**
 * A box of fixed size that holds text (a button, a card's band, a fixed panel): the texts inside grow with
 * the system's font scale up to `FIXED_BOX_TEXT_SCALE`, so they stay whole in it.
 */
export function FixedTextBox({
  children,
  cap = FIXED_BOX_TEXT_SCALE,
}: {
  children: ReactNode;
  cap?: number;
}) {
  return <TextScaleCapContext.Provider value={cap}>{children}</TextScaleCapContext.Provider>;
}
