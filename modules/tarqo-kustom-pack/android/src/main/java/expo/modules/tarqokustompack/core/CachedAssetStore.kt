package expo.modules.tarqokustompack.core

import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.io.InputStream
import java.util.zip.ZipFile

/** The pack's files as the APK holds them. */
interface AssetSource {
  /** The file names in one assets folder. */
  fun list(folder: String): List<String>

  /** The bytes of one asset, by its path inside the assets. */
  fun open(path: String): InputStream

  /** The asset's length in bytes, or -1 when it cannot be told without reading it (a compressed asset). */
  fun length(path: String): Long
}

/**
 * The pack's files served from copies in `cache`, one per installed version (assets may be stored
 * compressed, and a reader needs a file). A copy is checked before it is served, its length against the
 * asset's and that it opens as a zip, and is copied again when it fails: a copy left damaged by a killed
 * process or a lost write must not hide a preset until the next update.
 */
class CachedAssetStore(
  private val assets: AssetSource,
  private val cache: File,
  /** The time this version was installed: the assets cannot change before the next one. */
  private val installed: Long,
) : PresetStore {
  /** Asset lengths, learnt once per process. */
  private val lengths = HashMap<String, Long>()

  /** Copies this process wrote or found sound; only their length is checked again. */
  private val sound = HashSet<String>()

  /** Each folder's names, read once: the assets cannot change while the app runs. */
  private val listed = HashMap<KustomFolder, List<String>>()

  @Synchronized
  override fun names(folder: KustomFolder): List<String> =
    listed[folder] ?: safely { assets.list(folder.segment) }?.also { listed[folder] = it } ?: emptyList()

  override fun modified(folder: KustomFolder, name: String): Long = installed

  @Synchronized
  override fun file(folder: KustomFolder, name: String): File? {
    if (!folder.isItemName(name)) return null
    val path = "${folder.segment}/$name"
    val copy = File(File(cache, folder.segment), name)
    if (copy.isFile && copy.lastModified() >= installed && isSound(path, copy)) return copy
    sound.remove(path)
    return copyAgain(path, copy)
  }

  /** Removes what a former process left half done: temporary copies, and copies of an older folder layout. */
  @Synchronized
  fun sweep() {
    cache.listFiles()?.forEach { if (it.isFile) it.delete() }
  }

  private fun isSound(path: String, copy: File): Boolean {
    val expected = assetLength(path) ?: return false
    if (copy.length() != expected) return false
    if (path in sound) return true
    val opens = safely { ZipFile(copy).use { true } } == true
    if (opens) sound.add(path)
    return opens
  }

  private fun assetLength(path: String): Long? =
    lengths[path]
      ?: safely { assets.length(path).takeIf { it >= 0 } ?: assets.open(path).use(::countBytes) }
        ?.also { lengths[path] = it }

  /**
   * Writes the asset into a temporary file beside the folders, flushed to the disk, and only then renames it
   * into place: a copy under the preset's name is always whole.
   */
  private fun copyAgain(path: String, copy: File): File? {
    val partial =
      safely {
        cache.mkdirs()
        File.createTempFile(TEMP_PREFIX, TEMP_SUFFIX, cache)
      } ?: return null
    return try {
      val length =
        assets.open(path).use { input ->
          FileOutputStream(partial).use { output ->
            val count = input.copyTo(output)
            output.fd.sync()
            count
          }
        }
      copy.parentFile?.mkdirs()
      if (!partial.renameTo(copy)) throw IOException("could not keep the copy of $path")
      lengths[path] = length
      // A faithful copy is served even when the asset itself is no zip: the pack tells that apart.
      sound.add(path)
      copy
    } catch (_: IOException) {
      partial.delete()
      null
    } catch (_: SecurityException) {
      partial.delete()
      null
    }
  }

  private fun countBytes(input: InputStream): Long {
    val buffer = ByteArray(64 * 1024)
    var total = 0L
    while (true) {
      val read = input.read(buffer)
      if (read < 0) return total
      total += read
    }
  }

  companion object {
    private const val TEMP_PREFIX = "copy"
    private const val TEMP_SUFFIX = ".tmp"
  }
}
