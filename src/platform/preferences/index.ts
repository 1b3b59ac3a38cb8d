import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

// Values are kept as JSON so that booleans and integers come back with their type.
export const preferences = {
  async open() {
    await AsyncStorage.getAllKeys();
  },
  async get(key) {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  },
  async set(key, value) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
} satisfies Preferences;
