import { requireOptionalNativeModule } from 'expo';

/** The native side of the wallpaper service (Android only). */
export interface TarqoWallpaperNative {
  /** Sets the wallpaper from a local file for WallpaperManager's flags (1 home, 2 lock, 3 both); false when the system refused it. */
  setFromFile(path: string, location: number): Promise<boolean>;
}

/** Null in a build without the module (a client app without our native code, or unit tests). */
export default requireOptionalNativeModule<TarqoWallpaperNative>('TarqoWallpaper');
