package expo.modules.tarqokustompack.core

import java.io.ByteArrayOutputStream

/** One request of the Kustom pack contract, read from a content URI's path. */
sealed interface KustomRequest {
  /** `/list/widgets`: the preset file names. */
  data object ListWidgets : KustomRequest

  /** `/info/widgets/<name>.kwgt`: one preset's validity, size and time. */
  data class Info(val preset: String) : KustomRequest

  /** `/widgets/<name>.kwgt`: the preset file itself. */
  data class Preset(val preset: String) : KustomRequest

  /** `/widgets/<name>.kwgt/<entry>`: one entry inside the preset. */
  data class Entry(val preset: String, val entry: String) : KustomRequest
}

object KustomPaths {
  const val FOLDER = "widgets"
  const val EXTENSION = ".kwgt"

  /** A preset's file name: one plain segment ending with ".kwgt". */
  fun isPresetName(name: String): Boolean =
    name.length > EXTENSION.length && name.endsWith(EXTENSION) && isPlainSegment(name)

  /**
   * The request an encoded URI path names, or null for anything else: an unknown folder, a `.` or `..`
   * segment, an encoded "/" or "\" or NUL inside a segment, an empty segment, a malformed escape.
   */
  fun parse(encodedPath: String?): KustomRequest? {
    if (encodedPath == null) return null
    val trimmed = encodedPath.removePrefix("/").removeSuffix("/")
    if (trimmed.isEmpty()) return null
    val segments = trimmed.split('/').map { decodeSegment(it) ?: return null }
    if (segments.any { !isPlainSegment(it) }) return null
    return when {
      segments == listOf("list", FOLDER) -> KustomRequest.ListWidgets
      segments.size == 3 && segments[0] == "info" && segments[1] == FOLDER && isPresetName(segments[2]) ->
        KustomRequest.Info(segments[2])
      segments.size == 2 && segments[0] == FOLDER && isPresetName(segments[1]) -> KustomRequest.Preset(segments[1])
      segments.size > 2 && segments[0] == FOLDER && isPresetName(segments[1]) ->
        KustomRequest.Entry(segments[1], segments.drop(2).joinToString("/"))
      else -> null
    }
  }

  /** The kfile address KWGT's picker opens for a preset of the pack with this provider authority. */
  fun kfileUri(authority: String, preset: String): String = "kfile://$authority/$FOLDER/${encodeSegment(preset)}"

  private fun isPlainSegment(segment: String): Boolean =
    segment.isNotEmpty() && segment != "." && segment != ".." && segment.none { it == '/' || it == '\\' || it == '\u0000' }

  /** Percent-decoding of one path segment as UTF-8 ("+" stays "+"); null when malformed. */
  private fun decodeSegment(segment: String): String? {
    if ('%' !in segment) return segment
    val bytes = ByteArrayOutputStream()
    var i = 0
    while (i < segment.length) {
      val c = segment[i]
      if (c == '%') {
        if (i + 2 >= segment.length) return null
        val high = Character.digit(segment[i + 1], 16)
        val low = Character.digit(segment[i + 2], 16)
        if (high < 0 || low < 0) return null
        bytes.write(high * 16 + low)
        i += 3
      } else {
        bytes.write(c.toString().toByteArray(Charsets.UTF_8))
        i += 1
      }
    }
    val decoder = Charsets.UTF_8.newDecoder()
    return try {
      decoder.decode(java.nio.ByteBuffer.wrap(bytes.toByteArray())).toString()
    } catch (_: java.nio.charset.CharacterCodingException) {
      null
    }
  }

  private fun encodeSegment(segment: String): String {
    val out = StringBuilder()
    for (byte in segment.toByteArray(Charsets.UTF_8)) {
      val b = byte.toInt() and 0xff
      val c = b.toChar()
      if (c in 'A'..'Z' || c in 'a'..'z' || c in '0'..'9' || c in "-._~") out.append(c)
      else out.append('%').append("%02X".format(b))
    }
    return out.toString()
  }
}
