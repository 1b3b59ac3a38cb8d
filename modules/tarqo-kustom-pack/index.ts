import { requireOptionalNativeModule } from 'expo';

/** The native side of the pack's KWGT presets (Android only). */
export interface TarqoKustomPackNative {
  /**
   * Opens the preset file (its name in assets/widgets/) in KWGT's widget picker: null once the picker has
   * started, otherwise why it could not be started (KWGT missing, its picker refused to us, any other failure).
   */
  openPreset(preset: string): string | null;
  /** Whether the app is installed and visible to this one (listed in the manifest's `<queries>`). */
  isInstalled(packageId: string): boolean;
}

/** Null in a build without the module (web, or unit tests). */
export default requireOptionalNativeModule<TarqoKustomPackNative>('TarqoKustomPack');
