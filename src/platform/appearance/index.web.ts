/*
 * Implements the device appearance for a browser: a media query supplies the scheme and its
 * changes, and a style on the root element sets the app's own.
 */
import type { ColorScheme, DeviceAppearance } from './types';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DARK_QUERY)
    : null;
}

// The browser's `prefers-color-scheme`, followed live.
export const appearance = {
  scheme(): ColorScheme | null {
    const found = query();
    if (found === null) return null;
    return found.matches ? 'dark' : 'light';
  },
  subscribe(listener: () => void): () => void {
    const found = query();
    if (found === null) return () => undefined;
    // Removal needs the same function and the same query object as registration, so both are held
    // in this closure, one pair per subscription.
    const onChange = () => listener();
    found.addEventListener('change', onChange);
    return () => found.removeEventListener('change', onChange);
  },
  setAppScheme(scheme: ColorScheme | null): void {
    // Scroll bars, form controls and the page behind the app follow it.
    if (typeof document === 'undefined') return;
    document.documentElement.style.colorScheme = scheme ?? 'light dark';
  },
} satisfies DeviceAppearance;
