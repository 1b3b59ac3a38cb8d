import { loadAsync, useFonts } from 'expo-font';

import type { LoadAppFonts, UseAppFonts } from './types';

export const useAppFonts: UseAppFonts = useFonts;

/** expo-font's loader, which `useFonts` shares. */
// A failure is reported by `useAppFonts`, which the root logs; the early start only saves time.
export const loadAppFonts: LoadAppFonts = (fonts) => loadAsync(fonts).catch(() => undefined);
