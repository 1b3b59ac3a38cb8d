package expo.modules.tarqounpack.core

/** How a planned entry's stored bytes become the file. */
enum class UnpackMethod {
  COPY,
  INFLATE;

  companion object {
    fun of(text: String): UnpackMethod = when (text) {
      "copy" -> COPY
      "inflate" -> INFLATE
      else -> throw UnpackException("unknown unpack method \"$text\"")
    }
  }
}

/** One file to write, as the app's planner decided it. */
data class PlannedEntry(
  val name: String,
  val path: String,
  val method: UnpackMethod,
  val dataOffset: Long,
  val compressedSize: Long,
  val size: Long,
)

/** The planned entries of one archive copy; nothing may be written outside [folder]. */
data class UnpackPlan(
  val archivePath: String,
  val label: String,
  val folder: String,
  val entries: List<PlannedEntry>,
)

class UnpackException(message: String, cause: Throwable? = null) : Exception(message, cause)

/** A byte count or offset sent as a JS number: whole, not negative, exactly representable. */
fun wholeBytes(value: Double, what: String): Long {
  if (!value.isFinite() || value < 0 || value > MAX_EXACT || value != Math.floor(value)) {
    throw UnpackException("$what is not a byte count: $value")
  }
  return value.toLong()
}

private const val MAX_EXACT = 9007199254740991.0
