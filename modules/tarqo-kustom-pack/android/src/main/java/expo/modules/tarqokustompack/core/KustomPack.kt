package expo.modules.tarqokustompack.core

import java.io.File
import java.io.IOException
import java.io.InputStream
import java.io.OutputStream
import java.util.zip.ZipEntry
import java.util.zip.ZipFile

/** Where the pack's files come from (the APK's assets on a device, a folder in tests). */
interface PresetStore {
  /** The file names in one of the pack's folders. */
  fun names(folder: KustomFolder): List<String>

  /** A local file holding the named file's bytes, or null when it cannot be had. */
  fun file(folder: KustomFolder, name: String): File?

  /** The file's modification time, in milliseconds since the epoch. */
  fun modified(folder: KustomFolder, name: String): Long
}

/** A cursor's content: column names and rows of texts. */
data class Table(val columns: List<String>, val rows: List<List<String>>)

/**
 * The Kustom pack contract over a preset store: listing, info and files, for presets and komponents alike.
 * Every request it cannot answer (an unknown path, a missing file or entry, a damaged file, a write) gives
 * null, never an exception; `info` on a missing or damaged file answers a row with `valid` "false".
 */
class KustomPack(private val store: PresetStore, private val maxEntryBytes: Long = DEFAULT_MAX_ENTRY_BYTES) {
  /** The file names of one folder, in name order. */
  fun list(folder: KustomFolder): List<String> = store.names(folder).filter(folder::isItemName).sorted()

  fun query(encodedPath: String?): Table? =
    when (val request = KustomPaths.parse(encodedPath)) {
      is KustomRequest.List ->
        if (request.item == null) Table(listOf(COLUMN_FILENAME), list(request.folder).map { listOf(it) })
        else listed(request.folder, request.item)?.let { Table(listOf(COLUMN_FILENAME), listOf(listOf(it))) }
      is KustomRequest.Info -> Table(INFO_COLUMNS, listOf(info(request)))
      else -> null
    }

  /**
   * Opens what a read-only request names with `open`: the file itself, or its entry written into a new file
   * inside `scratch`, which is removed again once `open` has returned or failed (an open descriptor keeps
   * its bytes). Null for anything else, for any mode but "r", and when `open` fails.
   */
  fun <T : Any> open(encodedPath: String?, mode: String, scratch: File, open: (File) -> T): T? {
    if (mode != READ_MODE) return null
    val file = openFile(encodedPath, scratch) ?: return null
    val extracted = file.parentFile == scratch
    return try {
      safely { open(file) }
    } finally {
      if (extracted) file.delete()
    }
  }

  /**
   * The file a read-only open of the path gives: the pack's own file, or its entry written into a new file
   * inside `scratch` (the caller removes it once opened). Null for anything else.
   */
  fun openFile(encodedPath: String?, scratch: File): File? =
    when (val request = KustomPaths.parse(encodedPath)) {
      is KustomRequest.Item -> validFile(request.folder, request.item)
      is KustomRequest.Entry ->
        validFile(request.folder, request.item)?.let { extractEntry(it, request.entry, scratch) }
      else -> null
    }

  /** The listed name a requested one stands for, compared in one Unicode normalisation. */
  private fun listed(folder: KustomFolder, requested: String): String? {
    val wanted = KustomPaths.normalise(requested)
    return list(folder).firstOrNull { KustomPaths.normalise(it) == wanted }
  }

  private fun info(request: KustomRequest.Info): List<String> {
    val name = listed(request.folder, request.item) ?: return INVALID
    val file = validFile(request.folder, name) ?: return INVALID
    val modified = store.modified(request.folder, name).toString()
    if (request.entry == null) return listOf("true", file.length().toString(), modified)
    val size = safely { ZipFile(file).use { zip -> findEntry(zip, request.entry)?.size } } ?: return INVALID
    return if (size < 0) INVALID else listOf("true", size.toString(), modified)
  }

  /** The file of a listed name when it is a zip holding its folder's descriptor. */
  private fun validFile(folder: KustomFolder, requested: String): File? {
    val name = listed(folder, requested) ?: return null
    val file = safely { store.file(folder, name) } ?: return null
    val valid = safely { ZipFile(file).use { zip -> findEntry(zip, folder.descriptor) != null } }
    return if (valid == true) file else null
  }

  /** The file entry of this name (not a folder), in whichever normalisation the archive wrote it. */
  private fun findEntry(zip: ZipFile, name: String): ZipEntry? {
    val exact = zip.getEntry(name)
    val entry =
      if (exact != null && exact.name == name) exact
      else {
        val wanted = KustomPaths.normalise(name)
        zip.entries().asSequence().firstOrNull { KustomPaths.normalise(it.name) == wanted }
      }
    return entry?.takeUnless { it.isDirectory }
  }

  private fun extractEntry(file: File, entryName: String, scratch: File): File? =
    safely {
      ZipFile(file).use { zip ->
        val entry = findEntry(zip, entryName) ?: return@use null
        scratch.mkdirs()
        val target = File.createTempFile(ENTRY_PREFIX, TEMP_SUFFIX, scratch)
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
  private fun copyAtMost(input: InputStream, output: OutputStream): Boolean {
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

  companion object {
    const val COLUMN_FILENAME = "filename"
    const val COLUMN_VALID = "valid"
    const val COLUMN_SIZE = "size"
    const val COLUMN_MODIFIED = "modified"
    const val DEFAULT_MAX_ENTRY_BYTES = 64L * 1024 * 1024
    private const val READ_MODE = "r"
    private const val ENTRY_PREFIX = "entry"
    private const val TEMP_SUFFIX = ".tmp"
    private val INFO_COLUMNS = listOf(COLUMN_VALID, COLUMN_SIZE, COLUMN_MODIFIED)
    private val INVALID = listOf("false", "0", "0")

    /** Removes the entries a former process extracted and could not remove (killed between copy and open). */
    fun sweepScratch(scratch: File) {
      scratch.listFiles()?.forEach { if (it.isFile) it.delete() }
    }
  }
}

/** The block's value, or null when it fails with one of the errors reading a file or an archive throws. */
internal inline fun <T> safely(block: () -> T): T? =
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
