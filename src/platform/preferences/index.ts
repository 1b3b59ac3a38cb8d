/*
 * Keeps preferences in AsyncStorage; several keys are read in one call, and a key without a text
 * (null) is left out, while an empty text is kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

export const preferences = {
  async readAll(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    const found = new Map<string, string>();
    for (const [key, text] of pairs) if (text !== null) found.set(key, text);
    return found;
  },
  async write(key, text) {
    await AsyncStorage.setItem(key, text);
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
} satisfies Preferences;
