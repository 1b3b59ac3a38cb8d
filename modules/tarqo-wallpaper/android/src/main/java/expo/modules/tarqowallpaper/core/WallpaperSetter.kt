package expo.modules.tarqowallpaper.core

import java.io.File
import java.io.IOException
import java.io.InputStream

/** WallpaperManager's flags: the home screen and the lock screen. */
const val FLAG_HOME = 1
const val FLAG_LOCK = 2
const val FLAG_BOTH = FLAG_HOME or FLAG_LOCK

/** A rectangle of a picture in its pixels, edges inclusive of left and top, exclusive of right and bottom. */
data class PixelRect(val left: Int, val top: Int, val right: Int, val bottom: Int)

/** The operating system's wallpaper service. */
interface WallpaperSystem {
  /** Whether this device and user may set a wallpaper at all. */
  val allowed: Boolean

  /** Sets the picture in `stream` for one flag, showing `crop` where given; the service's id, 0 for a refusal. */
  fun set(stream: InputStream, crop: PixelRect?, flag: Int): Int
}

class InvalidLocationException(location: Int) : IllegalArgumentException("Unknown wallpaper location code: $location")

class PictureFileException(path: String) : IOException("Not a readable picture file: $path")

/**
 * Sets the device wallpaper from a local picture for the home screen, the lock screen or both, showing the part of
 * it the user had on screen. Both screens are two calls, home then lock: one call with both flags leaves the lock
 * screen as it was on some phones.
 */
class WallpaperSetter(private val system: WallpaperSystem) {
  /**
   * `crop` holds the left, top, right and bottom edges as fractions of the picture (0 to 1), `size` the picture's
   * width and height in pixels; without either, or for a crop with no area, the whole picture is given. False when
   * the system refused it.
   */
  fun set(file: File, location: Int, crop: DoubleArray?, size: Pair<Int, Int>?): Boolean {
    val flags = flagsOf(location)
    if (!system.allowed) return false
    if (!file.isFile || !file.canRead()) throw PictureFileException(file.path)
    val rect = if (crop == null || size == null) null else pixelRect(crop, size.first, size.second)
    for (flag in flags) {
      val id = file.inputStream().use { stream -> system.set(stream, rect, flag) }
      if (id == 0) return false
    }
    return true
  }

  companion object {
    /** The calls a location code makes, in order. */
    fun flagsOf(location: Int): List<Int> =
      when (location) {
        FLAG_HOME -> listOf(FLAG_HOME)
        FLAG_LOCK -> listOf(FLAG_LOCK)
        FLAG_BOTH -> listOf(FLAG_HOME, FLAG_LOCK)
        else -> throw InvalidLocationException(location)
      }

    /**
     * The fractions as whole pixels of a `width` × `height` picture, widened outwards to whole pixels and kept
     * inside it; null for fractions that are not four numbers, or that leave no pixel.
     */
    fun pixelRect(crop: DoubleArray, width: Int, height: Int): PixelRect? {
      if (crop.size != 4 || crop.any { !it.isFinite() } || width <= 0 || height <= 0) return null
      fun edge(fraction: Double, size: Int, up: Boolean): Int {
        val at = fraction.coerceIn(0.0, 1.0) * size
        return (if (up) Math.ceil(at - 1e-6) else Math.floor(at + 1e-6)).toInt().coerceIn(0, size)
      }
      val rect =
        PixelRect(
          edge(crop[0], width, up = false),
          edge(crop[1], height, up = false),
          edge(crop[2], width, up = true),
          edge(crop[3], height, up = true),
        )
      return if (rect.right > rect.left && rect.bottom > rect.top) rect else null
    }
  }
}
