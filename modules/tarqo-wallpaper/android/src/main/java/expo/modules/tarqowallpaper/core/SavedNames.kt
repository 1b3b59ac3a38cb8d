package expo.modules.tarqowallpaper.core

/** Names that outside input gives a saved file or folder, made safe for every file system. */
object SavedNames {
  /** The longest name kept before the extension, in characters. */
  const val NAME_CHARS = 80

  private val forbidden = Regex("[\\u0000-\\u001f\\u007f/\\\\:*?\"<>|]")
  private val blanks = Regex("\\s+")
  private val edges = Regex("^[\\s.]+|[\\s.]+$")

  /**
   * One path segment from a text: the characters no file system takes replaced, blanks run together, trimmed of
   * dots and blanks (no "." or ".." is left) and cut short; `fallback` when nothing is left.
   */
  fun segment(text: String, fallback: String): String {
    val cleaned = text.replace(forbidden, " ").replace(blanks, " ").replace(edges, "")
    val cut = cleaned.codePoints().limit(NAME_CHARS.toLong()).toArray().let { String(it, 0, it.size) }
    val name = cut.replace(edges, "")
    return name.ifEmpty { fallback }
  }

  /** A file name from a wallpaper's title and the picture's format. */
  fun fileName(title: String, type: PictureType): String = "${segment(title, "wallpaper")}.${type.extension}"

  /** The name for the `copy`th file of a name already taken: "Name (2).jpg". */
  fun numbered(name: String, copy: Int): String {
    val dot = name.lastIndexOf('.')
    return if (dot <= 0) "$name ($copy)" else "${name.substring(0, dot)} ($copy)${name.substring(dot)}"
  }
}
