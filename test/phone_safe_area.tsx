/* eslint-disable @typescript-eslint/no-require-imports -- read inside a jest.mock factory */
import type { ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

/** A phone drawn edge to edge: a 24 high status bar and a 48 high three-button navigation bar. */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};

/**
 * The safe-area module as a test file mocks it with the phone's insets:
 * `jest.mock('react-native-safe-area-context', () => require('<path>/test/phone_safe_area').phoneSafeArea())`.
 */
export function phoneSafeArea() {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default as {
    SafeAreaProvider: (props: { children: ReactNode; initialMetrics?: Metrics | null }) => ReactNode;
  };
  const { createElement } = require('react') as typeof import('react');
  return {
    ...mock,
    initialWindowMetrics: PHONE_METRICS,
    SafeAreaProvider: ({ children }: { children: ReactNode }) =>
      createElement(mock.SafeAreaProvider, { initialMetrics: PHONE_METRICS, children }),
  };
}
