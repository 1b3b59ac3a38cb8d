/* eslint-disable @typescript-eslint/no-require-imports -- a new process is a fresh module registry */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

/**
 * A new process's preferences store over the stored texts given: the module registry is fresh, so nothing the
 * app keeps per process has been read yet. Require the app's modules after this call.
 */
export async function freshStore(stored: readonly [string, string][] = []): Promise<typeof AsyncStorageType> {
  jest.resetModules();
  const AsyncStorage = require('@react-native-async-storage/async-storage') as typeof AsyncStorageType;
  await AsyncStorage.clear();
  if (stored.length > 0) await AsyncStorage.multiSet(stored as [string, string][]);
  return AsyncStorage;
}

/** Every stored text, to start the next process over. */
export async function storedTexts(AsyncStorage: typeof AsyncStorageType): Promise<[string, string][]> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return pairs.flatMap(([key, text]) => (text === null ? [] : [[key, text] as [string, string]]));
}
