/* eslint-disable @typescript-eslint/no-require-imports -- a new process is a fresh module registry */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

export interface StoredProcess {
  AsyncStorage: typeof AsyncStorageType;
}

/**
 * A new process of the app over the stored texts given: fresh modules (`load` requires the ones a test reads),
 * so nothing has been read from the store yet.
 */
export async function startStoredProcess<M extends object>(
  stored: readonly [string, string][],
  load: () => M,
): Promise<M & StoredProcess> {
  jest.resetModules();
  const AsyncStorage = require('@react-native-async-storage/async-storage') as typeof AsyncStorageType;
  await AsyncStorage.clear();
  if (stored.length > 0) await AsyncStorage.multiSet(stored as [string, string][]);
  return { AsyncStorage, ...load() };
}

/** Every stored text, to start the next process over. */
export async function storedTexts({ AsyncStorage }: StoredProcess): Promise<[string, string][]> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return pairs.flatMap(([key, text]) => (text === null ? [] : [[key, text] as [string, string]]));
}
