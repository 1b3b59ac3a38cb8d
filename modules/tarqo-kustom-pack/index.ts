import { requireOptionalNativeModule } from 'expo';

/** The native side of the pack's KWGT presets (Android only). */
export interface TarqoKustomPackNative {
  /** Opens the preset file (its name in assets/widgets/) in KWGT's widget picker; false when KWGT is missing. */
  openPreset(preset: string): boolean;
}

/** Null in a build without the module (web, or unit tests). */
export default requireOptionalNativeModule<TarqoKustomPackNative>('TarqoKustomPack');
