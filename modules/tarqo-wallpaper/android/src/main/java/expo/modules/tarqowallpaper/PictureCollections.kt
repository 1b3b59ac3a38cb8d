package expo.modules.tarqowallpaper

import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import androidx.annotation.RequiresApi
import expo.modules.tarqowallpaper.core.PictureCollection
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.io.OutputStream

/**
 * MediaStore's images on Android 10 and later: an entry the app owns, pending (hidden) while it is written, in
 * the relative path given. MediaStore numbers a duplicate name itself.
 */
@RequiresApi(Build.VERSION_CODES.Q)
internal class MediaStorePictures(private val resolver: ContentResolver) : PictureCollection {
  private val images = MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)

  override fun create(folder: String, displayName: String, mimeType: String): String {
    val values =
      ContentValues().apply {
        put(MediaStore.Images.Media.DISPLAY_NAME, displayName)
        put(MediaStore.Images.Media.MIME_TYPE, mimeType)
        put(MediaStore.Images.Media.RELATIVE_PATH, folder)
        put(MediaStore.Images.Media.IS_PENDING, 1)
      }
    return (resolver.insert(images, values) ?: throw IOException("MediaStore gave no entry for $displayName"))
      .toString()
  }

  override fun open(entry: String): OutputStream =
    resolver.openOutputStream(Uri.parse(entry), "w") ?: throw IOException("MediaStore cannot write $entry")

  override fun publish(entry: String) {
    val values = ContentValues().apply { put(MediaStore.Images.Media.IS_PENDING, 0) }
    resolver.update(Uri.parse(entry), values, null, null)
  }

  override fun delete(entry: String) {
    resolver.delete(Uri.parse(entry), null, null)
  }

  override fun exists(folder: String, displayName: String) = false
}

/**
 * The shared Pictures folder on Android 9 and older (with WRITE_EXTERNAL_STORAGE): a file written in place, then
 * scanned so gallery apps list it.
 */
internal class LegacyPictures(private val context: Context) : PictureCollection {
  @Suppress("DEPRECATION")
  private val root = Environment.getExternalStorageDirectory()

  private fun fileOf(entry: String) = File(Uri.parse(entry).path ?: throw IOException("Not a file entry: $entry"))

  override fun create(folder: String, displayName: String, mimeType: String): String {
    val place = File(root, folder)
    if (!place.isDirectory && !place.mkdirs()) throw IOException("Cannot make ${place.path}")
    val file = File(place, displayName)
    if (!file.createNewFile()) throw IOException("${file.path} is there already")
    return Uri.fromFile(file).toString()
  }

  override fun open(entry: String): OutputStream = FileOutputStream(fileOf(entry))

  override fun publish(entry: String) {
    MediaScannerConnection.scanFile(context, arrayOf(fileOf(entry).path), null, null)
  }

  override fun delete(entry: String) {
    fileOf(entry).delete()
  }

  override fun exists(folder: String, displayName: String) = File(File(root, folder), displayName).exists()
}
