package expo.modules.tarqowallpaper

import android.Manifest
import android.app.WallpaperManager
import android.graphics.BitmapFactory
import android.graphics.Rect
import android.os.Build
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.tarqowallpaper.core.FLAG_HOME
import expo.modules.tarqowallpaper.core.FLAG_LOCK
import expo.modules.tarqowallpaper.core.PictureSaver
import expo.modules.tarqowallpaper.core.PixelRect
import expo.modules.tarqowallpaper.core.WallpaperSetter
import expo.modules.tarqowallpaper.core.WallpaperSystem
import java.io.File
import java.io.InputStream
import kotlin.coroutines.resume
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.suspendCancellableCoroutine
import kotlinx.coroutines.withContext

internal class StoragePermissionException :
  CodedException("The storage permission was not given; the picture was not saved")

/**
 * Sets the device wallpaper from a local picture file (home, lock or both, showing the part on screen), and saves
 * pictures into the device's Pictures through MediaStore.
 */
class TarqoWallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TarqoWallpaper")

    // The location code is WallpaperManager's flag: FLAG_SYSTEM (1), FLAG_LOCK (2) or both (3). A coroutine on
    // the IO dispatcher: decoding a large picture blocks neither the UI thread nor the modules' shared queue
    // (expo-file-system, expo-font, expo-image).
    AsyncFunction("setFromFile") Coroutine { path: String, location: Int, crop: List<Double>? ->
      withContext(Dispatchers.IO) { setFromFile(path, location, crop) }
    }

    // Android 10 and later need no permission for the app's own MediaStore entries; older ones ask for
    // WRITE_EXTERNAL_STORAGE, which the manifest declares up to API 28 only.
    AsyncFunction("saveToPictures") Coroutine { path: String, title: String, folder: String ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) askForStorage()
      withContext(Dispatchers.IO) {
        val saved = PictureSaver(collection()).save(File(path.removePrefix("file://")), title, folder)
        mapOf("fileName" to saved.fileName, "uri" to saved.entry)
      }
    }
  }

  private val context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private fun collection() =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) MediaStorePictures(context.contentResolver)
    else LegacyPictures(context)

  private suspend fun askForStorage() {
    val permissions = appContext.permissions ?: throw StoragePermissionException()
    val permission = Manifest.permission.WRITE_EXTERNAL_STORAGE
    if (permissions.hasGrantedPermissions(permission)) return
    val granted = suspendCancellableCoroutine { done ->
      permissions.askForPermissions(
        { result -> done.resume(result[permission]?.status == PermissionsStatus.GRANTED) },
        permission,
      )
    }
    if (!granted) throw StoragePermissionException()
  }

  private fun setFromFile(path: String, location: Int, crop: List<Double>?): Boolean {
    check(WallpaperManager.FLAG_SYSTEM == FLAG_HOME && WallpaperManager.FLAG_LOCK == FLAG_LOCK)
    val manager = WallpaperManager.getInstance(context)
    val system =
      object : WallpaperSystem {
        override val allowed = manager.isWallpaperSupported && manager.isSetWallpaperAllowed

        override fun set(stream: InputStream, crop: PixelRect?, flag: Int): Int =
          manager.setStream(stream, crop?.let { Rect(it.left, it.top, it.right, it.bottom) }, true, flag)
      }
    val file = File(path.removePrefix("file://"))
    return WallpaperSetter(system).set(file, location, crop?.toDoubleArray(), pictureSize(file))
  }

  /** The picture's width and height in pixels, from its header; null when it cannot be told. */
  private fun pictureSize(file: File): Pair<Int, Int>? {
    val options = BitmapFactory.Options().apply { inJustDecodeBounds = true }
    BitmapFactory.decodeFile(file.path, options)
    return if (options.outWidth > 0 && options.outHeight > 0) options.outWidth to options.outHeight else null
  }
}
