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
  default: { expoConfig: { name: 'Zenu 14 KWGT', slug: 'zenu14-kwgt', scheme: 'zenu14kwgt', extra: {} } },
}));
jest.mock('expo-intent-launcher', () => ({ openApplication: jest.fn(), startActivityAsync: jest.fn() }));
