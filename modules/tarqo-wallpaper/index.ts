import { requireOptionalNativeModule } from 'expo';

/** The native side of the wallpaper service and the picture saver (Android only). */
export interface TarqoWallpaperNative {
  /**
   * Sets the wallpaper from a local file for WallpaperManager's flags (1 home, 2 lock, 3 both: home, then lock),
   * showing `crop` (left, top, right, bottom, each a fraction of the picture) when given; false when the system
   * refused it.
   */
  setFromFile(path: string, location: number, crop: number[] | null): Promise<boolean>;
  /**
   * Saves the file's bytes as a picture in Pictures/`folder`/ through MediaStore, named after `title` and the
   * picture's real type; asks for the storage permission first where the system needs it (Android 9 and older).
   */
  saveToPictures(path: string, title: string, folder: string): Promise<{ fileName: string; uri: string }>;
}

/** Null in a build without the module (a client app without our native code, or unit tests). */
export default requireOptionalNativeModule<TarqoWallpaperNative>('TarqoWallpaper');
