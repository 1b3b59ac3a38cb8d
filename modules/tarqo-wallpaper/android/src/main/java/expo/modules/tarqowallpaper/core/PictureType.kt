package expo.modules.tarqowallpaper.core

import java.io.File

/** A picture format as a saved file names it. */
enum class PictureType(val mimeType: String, val extension: String) {
  JPEG("image/jpeg", "jpg"),
  PNG("image/png", "png"),
  WEBP("image/webp", "webp"),
  GIF("image/gif", "gif");

  companion object {
    /** Bytes enough to tell every format here. */
    private const val HEAD = 12

    /** The format the bytes are in, told by their first bytes; null for none of these. */
    fun of(head: ByteArray): PictureType? {
      fun starts(vararg prefix: Int, at: Int = 0) =
        head.size >= at + prefix.size && prefix.indices.all { head[at + it] == prefix[it].toByte() }
      return when {
        starts(0xff, 0xd8, 0xff) -> JPEG
        starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) -> PNG
        starts(0x52, 0x49, 0x46, 0x46) && starts(0x57, 0x45, 0x42, 0x50, at = 8) -> WEBP
        starts(0x47, 0x49, 0x46, 0x38) -> GIF
        else -> null
      }
    }

    /** The format of a file, from its first bytes. */
    fun of(file: File): PictureType? {
      val head = ByteArray(HEAD)
      val read = file.inputStream().use { stream ->
        var total = 0
        while (total < HEAD) {
          val count = stream.read(head, total, HEAD - total)
          if (count < 0) break
          total += count
        }
        total
      }
      return of(head.copyOf(read))
    }
  }
}
