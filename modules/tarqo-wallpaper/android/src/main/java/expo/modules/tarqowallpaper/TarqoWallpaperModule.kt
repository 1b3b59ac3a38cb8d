package expo.modules.tarqowallpaper

import android.app.WallpaperManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

private const val BOTH = WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK

internal class InvalidLocationException(location: Int) :
  CodedException("Unknown wallpaper location code: $location")

internal class PictureFileException(path: String) :
  CodedException("Not a readable picture file: $path")

/** Sets the device wallpaper from a local picture file for the home screen, the lock screen or both. */
class TarqoWallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TarqoWallpaper")

    // The location code is WallpaperManager's flag: FLAG_SYSTEM (1), FLAG_LOCK (2) or both (3).
    // A coroutine on the IO dispatcher: decoding a large picture blocks neither the UI thread nor the modules'
    // shared queue (expo-file-system, expo-font, expo-image).
    AsyncFunction("setFromFile") Coroutine { path: String, location: Int ->
      withContext(Dispatchers.IO) { setFromFile(path, location) }
    }
  }

  private fun setFromFile(path: String, location: Int): Boolean {
    if (location != WallpaperManager.FLAG_SYSTEM && location != WallpaperManager.FLAG_LOCK && location != BOTH) {
      throw InvalidLocationException(location)
    }
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    val manager = WallpaperManager.getInstance(context)
    if (!manager.isWallpaperSupported || !manager.isSetWallpaperAllowed) {
      return false
    }
    val file = File(path.removePrefix("file://"))
    if (!file.isFile || !file.canRead()) throw PictureFileException(path)
    // One call for both screens: the system stores one wallpaper shared by home and lock.
    val id = FileInputStream(file).use { stream -> manager.setStream(stream, null, true, location) }
    return id != 0
  }
}
