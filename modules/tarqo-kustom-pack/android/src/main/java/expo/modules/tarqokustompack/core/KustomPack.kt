package expo.modules.tarqokustompack.core

import java.io.File
import java.io.IOException
import java.util.zip.ZipFile

/** Where the pack's preset files come from (the APK's assets on a device, a folder in tests). */
interface PresetStore {
  /** The file names in the pack's widgets folder. */
  fun names(): List<String>

  /** A local file holding the named preset's bytes, or null when it cannot be had. */
  fun file(name: String): File?

  /** The preset's modification time, in milliseconds since the epoch. */
  fun modified(name: String): Long
}

/** A cursor's content: column names and rows of texts. */
data class Table(val columns: List<String>, val rows: List<List<String>>)

/**
 * The Kustom pack contract over a preset store: listing, info and files. Every request it cannot answer
 * (an unknown path, a missing preset or entry, a damaged preset) gives null, never an exception.
 */
class KustomPack(private val store: PresetStore, private val maxEntryBytes: Long = DEFAULT_MAX_ENTRY_BYTES) {
  /** The preset file names, in name order. */
  fun list(): List<String> = store.names().filter(KustomPaths::isPresetName).sorted()

  fun query(encodedPath: String?): Table? =
    when (val request = KustomPaths.parse(encodedPath)) {
      KustomRequest.ListWidgets -> Table(listOf(COLUMN_FILENAME), list().map { listOf(it) })
      is KustomRequest.Info ->
        validPreset(request.preset)?.let { file ->
          Table(
            listOf(COLUMN_VALID, COLUMN_SIZE, COLUMN_MODIFIED),
            listOf(listOf("true", file.length().toString(), store.modified(request.preset).toString())),
          )
        }
      else -> null
    }

  /**
   * The file a read-only open of the path gives: the preset's own file, or its entry written into a new file
   * inside `scratch` (the caller removes it once opened). Null for anything else.
   */
  fun openFile(encodedPath: String?, scratch: File): File? =
    when (val request = KustomPaths.parse(encodedPath)) {
      is KustomRequest.Preset -> validPreset(request.preset)
      is KustomRequest.Entry -> validPreset(request.preset)?.let { extractEntry(it, request.entry, scratch) }
      else -> null
    }

  /** The preset's file when it is listed and is a zip holding preset.json. */
  private fun validPreset(name: String): File? {
    if (name !in list()) return null
    val file = safely { store.file(name) } ?: return null
    val valid = safely {
      ZipFile(file).use { zip -> zip.getEntry(PRESET_JSON)?.let { !it.isDirectory } ?: false }
    }
    return if (valid == true) file else null
  }

  private fun extractEntry(preset: File, entryName: String, scratch: File): File? =
    safely {
      ZipFile(preset).use { zip ->
        val entry = zip.getEntry(entryName) ?: return@use null
        if (entry.isDirectory || entry.name != entryName) return@use null
        scratch.mkdirs()
        val target = File.createTempFile("entry", null, scratch)
        val complete =
          try {
            zip.getInputStream(entry).use { input -> target.outputStream().use { output -> copyAtMost(input, output) } }
          } catch (error: IOException) {
            target.delete()
            throw error
          }
        if (complete) target else {
          target.delete()
          null
        }
      }
    }

  /** Copies the whole stream, or stops and answers false once it exceeds the entry limit. */
  private fun copyAtMost(input: java.io.InputStream, output: java.io.OutputStream): Boolean {
    val buffer = ByteArray(64 * 1024)
    var total = 0L
    while (true) {
      val read = input.read(buffer)
      if (read < 0) return true
      total += read
      if (total > maxEntryBytes) return false
      output.write(buffer, 0, read)
    }
  }

  private inline fun <T> safely(block: () -> T): T? =
    try {
      block()
    } catch (_: IOException) {
      null
    } catch (_: SecurityException) {
      null
    } catch (_: IllegalArgumentException) {
      null
    } catch (_: IllegalStateException) {
      null
    }

  companion object {
    const val COLUMN_FILENAME = "filename"
    const val COLUMN_VALID = "valid"
    const val COLUMN_SIZE = "size"
    const val COLUMN_MODIFIED = "modified"
    const val PRESET_JSON = "preset.json"
    const val DEFAULT_MAX_ENTRY_BYTES = 64L * 1024 * 1024
  }
}
