/* eslint-disable @typescript-eslint/no-require-imports -- a new process is a fresh module registry */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import type { ComponentType } from 'react';

import { Config } from '../src/constants/config';

export type Rtl = typeof import('@testing-library/react-native/pure');

/** Texts of the preferences store, by key, as an install keeps them. */
export type StoredPairs = readonly (readonly [string, string])[];

/**
 * The store of an install that has run this version before: the guide and this version's notes seen, so a start
 * owes nothing.
 */
export const RETURNING_USER: StoredPairs = [
  ['guideSeenStatus', 'true'],
  ['lastSeenVersionStatus', JSON.stringify(Config.appVersion)],
];

let kit: Rtl | null = null;
// Each rendered root is unmounted in an act of its own, one after the other: the plain cleanup starts them all
// at once, and React reports the acts as overlapping.
afterEach(async () => {
  await kit?.cleanupAsync();
  kit = null;
});

const storage = () => require('@react-native-async-storage/async-storage') as typeof AsyncStorageType;

/** What the current process's preferences store holds (to start the next process with). */
export async function storedPairs(): Promise<StoredPairs> {
  const found = await storage().multiGet(await storage().getAllKeys());
  return found.flatMap(([key, text]) => (text === null ? [] : [[key, text] as const]));
}

/** Puts `stored` into the preferences store of the module registry now loaded (a new process's, after a reset). */
export function seedStored(stored: StoredPairs): void {
  // The mock store takes the texts at once, before its promise settles.
  void storage().multiSet(stored.map(([key, text]) => [key, text]));
}

/**
 * Loads the app root as a new process of the app would: a fresh module registry, so every memory kept for the
 * process starts empty, with that registry's own React and test renderer, over a preferences store holding
 * `stored` (a returning user's unless told). The test file's jest.mock calls apply; take the mocks with `require`
 * after this call.
 */
export function freshApp(stored: StoredPairs = RETURNING_USER): {
  MyApp: ComponentType;
  rtl: Rtl;
  advance: (ms: number) => Promise<void>;
} {
  kit?.cleanup();
  jest.resetModules();
  seedStored(stored);
  const rtl = require('@testing-library/react-native/pure') as Rtl;
  kit = rtl;
  const { MyApp } = require('../src/main') as typeof import('../src/main');
  const advance = (ms: number) => rtl.act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
  return { MyApp, rtl, advance };
}
