package expo.modules.tarqowallpaper.core

import java.io.File
import java.io.IOException
import java.io.OutputStream

/**
 * The device's shared picture collection, where gallery apps look: MediaStore's images from Android 10 on, the
 * Pictures folder (then scanned into MediaStore) before.
 */
interface PictureCollection {
  /**
   * A new entry under `folder` ("Pictures/Name/"), hidden from other apps until it is published; its handle (a
   * content address).
   */
  fun create(folder: String, displayName: String, mimeType: String): String

  /** Writes the entry's bytes. */
  fun open(entry: String): OutputStream

  /** Shows the finished entry to other apps. */
  fun publish(entry: String)

  /** Removes an entry left unfinished. */
  fun delete(entry: String)

  /** Whether a file of this name is in `folder` already; a collection that numbers its own duplicates says false. */
  fun exists(folder: String, displayName: String): Boolean
}

class NotAPictureException(path: String) : IOException("Not a JPEG, PNG, WebP or GIF picture: $path")

/** A picture saved to the collection. */
data class SavedPicture(val entry: String, val fileName: String)

/**
 * Saves a downloaded picture's bytes, unchanged, into Pictures/<folder>/ of the device's collection, named after
 * its title and its real format. An entry that could not be written whole is removed, so no broken picture shows
 * in a gallery; every stream is closed whatever happens.
 */
class PictureSaver(private val collection: PictureCollection) {
  /** Numbered names tried at most for a name already taken. */
  private val maxCopies = 1000

  fun save(source: File, title: String, folder: String): SavedPicture {
    if (!source.isFile || !source.canRead()) throw IOException("Not a readable file: ${source.path}")
    val type = PictureType.of(source) ?: throw NotAPictureException(source.path)
    val place = "Pictures/${SavedNames.segment(folder, "Wallpapers")}/"
    val name = freeName(place, SavedNames.fileName(title, type))
    val entry = collection.create(place, name, type.mimeType)
    try {
      source.inputStream().use { input -> collection.open(entry).use { output -> input.copyTo(output) } }
      collection.publish(entry)
    } catch (error: Throwable) {
      try {
        collection.delete(entry)
      } catch (cleanup: Exception) {
        error.addSuppressed(cleanup)
      }
      throw error
    }
    return SavedPicture(entry, name)
  }

  private fun freeName(folder: String, name: String): String {
    if (!collection.exists(folder, name)) return name
    for (copy in 2..maxCopies) {
      val numbered = SavedNames.numbered(name, copy)
      if (!collection.exists(folder, numbered)) return numbered
    }
    throw IOException("No free name for $name in $folder")
  }
}
