package expo.modules.tarqokustompack.core

import java.io.ByteArrayOutputStream
import java.nio.ByteBuffer
import java.nio.charset.CharacterCodingException
import java.text.Normalizer

/** A folder of the pack that KWGT reads: its path segment, its files' extension and the descriptor each holds. */
enum class KustomFolder(val segment: String, val extension: String, val descriptor: String) {
  WIDGETS("widgets", ".kwgt", "preset.json"),
  KOMPONENTS("komponents", ".komp", "komponent.json");

  /** A file name of this folder: one plain segment ending with the folder's extension. */
  fun isItemName(name: String): Boolean =
    name.length > extension.length && name.endsWith(extension) && KustomPaths.isPlainSegment(name)

  companion object {
    fun of(segment: String): KustomFolder? = entries.firstOrNull { it.segment == segment }
  }
}

/** One request of the Kustom pack contract, read from a content URI's path. */
sealed interface KustomRequest {
  /** `list/<folder>`: every file name; `list/<folder>/<name>`: that one name. */
  data class List(val folder: KustomFolder, val item: String? = null) : KustomRequest

  /** `info/<folder>/<name>[/<entry>]`: the validity, size and time of a file or of one entry inside it. */
  data class Info(val folder: KustomFolder, val item: String, val entry: String? = null) : KustomRequest

  /** `<folder>/<name>`: the file itself. */
  data class Item(val folder: KustomFolder, val item: String) : KustomRequest

  /** `<folder>/<name>/<entry>`: one entry inside the file. */
  data class Entry(val folder: KustomFolder, val item: String, val entry: String) : KustomRequest
}

object KustomPaths {
  private const val LIST = "list"
  private const val INFO = "info"

  /**
   * The request an encoded URI path names, or null for anything else: an unknown action or folder, a `.` or
   * `..` segment, an encoded "/" or "\" or NUL inside a segment, a malformed escape. Empty segments are
   * skipped and actions are read without regard to case, as KWGT's own clients may write them; names come
   * back in one Unicode normalisation (NFC).
   */
  fun parse(encodedPath: String?): KustomRequest? {
    if (encodedPath == null) return null
    val names = encodedPath.split('/').filter { it.isNotEmpty() }.map { normalise(decodeSegment(it) ?: return null) }
    if (names.isEmpty() || names.any { !isPlainSegment(it) }) return null
    return when (asciiLowercase(names[0])) {
      LIST -> {
        val folder = names.getOrNull(1)?.let(KustomFolder::of) ?: return null
        when (names.size) {
          2 -> KustomRequest.List(folder)
          3 -> KustomRequest.List(folder, names[2])
          else -> null
        }
      }
      INFO -> {
        val folder = names.getOrNull(1)?.let(KustomFolder::of) ?: return null
        if (names.size < 3) return null
        KustomRequest.Info(folder, names[2], names.drop(3).joinToString("/").ifEmpty { null })
      }
      else -> {
        val folder = KustomFolder.of(names[0]) ?: return null
        when (names.size) {
          1 -> null
          2 -> KustomRequest.Item(folder, names[1])
          else -> KustomRequest.Entry(folder, names[1], names.drop(2).joinToString("/"))
        }
      }
    }
  }

  /** A preset's file name: one plain segment ending with ".kwgt". */
  fun isPresetName(name: String): Boolean = KustomFolder.WIDGETS.isItemName(name)

  /** The kfile address KWGT's picker opens for a preset of the pack with this provider authority. */
  fun kfileUri(authority: String, preset: String): String =
    "kfile://$authority/${KustomFolder.WIDGETS.segment}/${encodeSegment(preset)}"

  /** Only ASCII letters are folded: no other letter may spell an action ("ſ" is not "s"). */
  private fun asciiLowercase(text: String): String =
    String(CharArray(text.length) { i -> text[i].let { if (it in 'A'..'Z') it + ('a' - 'A') else it } })

  /** The one form names are compared in. */
  fun normalise(name: String): String = Normalizer.normalize(name, Normalizer.Form.NFC)

  internal fun isPlainSegment(segment: String): Boolean =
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
        val high = hexValue(segment[i + 1])
        val low = hexValue(segment[i + 2])
        if (high < 0 || low < 0) return null
        bytes.write(high * 16 + low)
        i += 3
      } else {
        bytes.write(c.toString().toByteArray(Charsets.UTF_8))
        i += 1
      }
    }
    return try {
      Charsets.UTF_8.newDecoder().decode(ByteBuffer.wrap(bytes.toByteArray())).toString()
    } catch (_: CharacterCodingException) {
      null
    }
  }

  /** The value of an ASCII hex digit, or -1: other scripts' digits (Arabic-Indic, full-width) make no escape. */
  private fun hexValue(c: Char): Int =
    when (c) {
      in '0'..'9' -> c - '0'
      in 'a'..'f' -> c - 'a' + 10
      in 'A'..'F' -> c - 'A' + 10
      else -> -1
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
