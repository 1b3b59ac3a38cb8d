/* eslint-disable @typescript-eslint/no-require-imports -- a new process is a fresh module registry */
import type { ComponentType } from 'react';

export type Rtl = typeof import('@testing-library/react-native/pure');

let kit: Rtl | null = null;
// Each rendered root is unmounted in an act of its own, one after the other: the plain cleanup starts them all
// at once, and React reports the acts as overlapping.
afterEach(async () => {
  await kit?.cleanupAsync();
  kit = null;
});

/**
 * Loads the app root as a new process of the app would: a fresh module registry, so every memory kept for the
 * process starts empty, with that registry's own React and test renderer. The test file's jest.mock calls apply;
 * take the mocks with `require` after this call.
 */
export function freshApp(): { MyApp: ComponentType; rtl: Rtl; advance: (ms: number) => Promise<void> } {
  kit?.cleanup();
  jest.resetModules();
  const rtl = require('@testing-library/react-native/pure') as Rtl;
  kit = rtl;
  const { MyApp } = require('../src/main') as typeof import('../src/main');
  const advance = (ms: number) => rtl.act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
  return { MyApp, rtl, advance };
}
