package expo.modules.tarqounpack.core

/** The longest file or folder name the platform creates, in UTF-8 bytes. */
const val MAX_SEGMENT_BYTES = 255

/** The longest path below an extraction folder, in UTF-8 bytes. */
const val MAX_RELATIVE_PATH_BYTES = 1024

private fun isPlainSegment(segment: String): Boolean =
  segment.isNotEmpty() && segment != "." && segment != ".." && '\u0000' !in segment

/** An absolute path with no empty, "." or ".." segment: it names itself, with nothing left to resolve. */
fun isNormalAbsolute(path: String): Boolean =
  path.length > 1 && path.startsWith("/") && path.substring(1).split('/').all(::isPlainSegment)

/** True when [path] lies strictly below [folder], with only plain segments of creatable length between. */
fun isBelow(folder: String, path: String): Boolean {
  if (!isNormalAbsolute(folder) || !path.startsWith("$folder/")) return false
  val relative = path.substring(folder.length + 1)
  if (relative.toByteArray(Charsets.UTF_8).size > MAX_RELATIVE_PATH_BYTES) return false
  return relative.split('/').all { isPlainSegment(it) && it.toByteArray(Charsets.UTF_8).size <= MAX_SEGMENT_BYTES }
}
