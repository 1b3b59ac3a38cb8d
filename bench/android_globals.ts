// What the Android runtime adds before the app runs: Expo's JavaScript TextDecoder (Hermes has none of its own).
// Imported first by programs bundled for the Hermes VM, so modules that probe TextDecoder at load find it.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

Object.defineProperty(globalThis, 'TextDecoder', {
  value: ExpoTextDecoder,
  configurable: true,
  writable: true,
  enumerable: false,
});
