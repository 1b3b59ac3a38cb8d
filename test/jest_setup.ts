import { configure } from '@testing-library/react-native/pure';

// Platform modules that ship no jest mock, or whose mock lacks what the app calls.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { name: 'Mono 7 KWGT', slug: 'mono-7-kwgt', scheme: 'com.example.mono7', extra: {} },
  },
}));
// The window is the phone's (see test/windows.ts), not the 750 × 1334 tablet the React Native preset reports.
jest.mock('react-native/Libraries/Utilities/NativeDeviceInfo', () => {
  const { PHONE_WINDOW } = jest.requireActual<typeof import('./windows')>('./windows');
  const constants = { Dimensions: { window: PHONE_WINDOW, screen: PHONE_WINDOW } };
  return { __esModule: true, default: { getConstants: () => constants } };
});
jest.mock('expo-intent-launcher', () => ({ openApplication: jest.fn(), startActivityAsync: jest.fn() }));

// Queries find what is drawn, decorative views hidden from screen readers included; the accessibility tests
// look at what screen readers get themselves. From `pure`: the main entry would add its own cleanup to every
// test, which clashes with the tests that load the app in a fresh module registry.
configure({ defaultIncludeHiddenElements: true });
