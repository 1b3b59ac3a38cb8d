/*
 * Passes font loading to expo-font and turns a rejected early load into plain completion.
 */
import { loadAsync, useFonts } from 'expo-font';

import type { LoadAppFonts, UseAppFonts } from './types';

export const useAppFonts: UseAppFonts = useFonts;

/** expo-font's loader, which `useFonts` shares. */
export const loadAppFonts: LoadAppFonts = (fonts) => loadAsync(fonts).catch(() => undefined);
