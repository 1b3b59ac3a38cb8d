package expo.modules.tarqounpack.core

import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.util.zip.DataFormatException
import java.util.zip.Inflater

/**
 * Writes the planned entries of one archive copy: reads the copy, inflates or copies each entry's bytes and
 * writes the file. Every decision (which entries, where, in what order) comes from the plan; this only checks
 * that the plan stays inside its folder and that the bytes match it.
 */
class ArchiveUnpacker(bufferBytes: Int = 64 * 1024) : AutoCloseable {
  private val buffer = ByteArray(bufferBytes)
  private val inflater = Inflater(true)

  /**
   * Writes every entry in order. With [root], the plan's folder and copy must lie below it. Throws an
   * [UnpackException] naming the archive (and the entry): before anything is written for a plan that leaves its
   * folder, and at the entry for damaged data or a size mismatch, whose partial file is removed.
   */
  fun unpack(plan: UnpackPlan, root: String? = null) {
    checkPlan(plan, root)
    val archive = try {
      File(plan.archivePath).readBytes()
    } catch (error: IOException) {
      throw UnpackException("${plan.label}: the archive copy cannot be read (${error.message})", error)
    }
    for (entry in plan.entries) {
      if (entry.dataOffset + entry.compressedSize > archive.size) {
        throw UnpackException("${plan.label}: ${entry.name}: data out of range")
      }
    }
    val folders = HashSet<String>()
    for (entry in plan.entries) write(plan, entry, archive, folders)
  }

  private fun checkPlan(plan: UnpackPlan, root: String?) {
    if (!isNormalAbsolute(plan.folder)) {
      throw UnpackException("${plan.label}: the extraction folder is not a plain absolute path: ${plan.folder}")
    }
    if (root != null && (!isBelow(root, plan.folder) || !isBelow(root, plan.archivePath))) {
      throw UnpackException("${plan.label}: refusing to unpack outside the cache folder: ${plan.folder}")
    }
    for (entry in plan.entries) {
      if (!isBelow(plan.folder, entry.path)) {
        throw UnpackException("${plan.label}: ${entry.name}: refusing to write outside the extraction folder")
      }
      if (entry.method == UnpackMethod.COPY && entry.compressedSize != entry.size) {
        throw UnpackException("${plan.label}: ${entry.name}: stored size does not match")
      }
    }
  }

  private fun write(plan: UnpackPlan, entry: PlannedEntry, archive: ByteArray, folders: MutableSet<String>) {
    val where = "${plan.label}: ${entry.name}"
    val parent = entry.path.substringBeforeLast('/')
    if (folders.add(parent)) {
      val folder = File(parent)
      if (!folder.isDirectory && !folder.mkdirs() && !folder.isDirectory) {
        throw UnpackException("$where: folder $parent cannot be created")
      }
    }
    val file = File(entry.path)
    var complete = false
    try {
      FileOutputStream(file).use { out ->
        when (entry.method) {
          UnpackMethod.COPY -> out.write(archive, entry.dataOffset.toInt(), entry.compressedSize.toInt())
          UnpackMethod.INFLATE -> inflate(entry, archive, out, where)
        }
      }
      complete = true
    } catch (error: IOException) {
      throw UnpackException("$where: cannot be written (${error.message})", error)
    } finally {
      if (!complete && file.isFile) file.delete()
    }
  }

  private fun inflate(entry: PlannedEntry, archive: ByteArray, out: FileOutputStream, where: String) {
    inflater.reset()
    inflater.setInput(archive, entry.dataOffset.toInt(), entry.compressedSize.toInt())
    var written = 0L
    var padded = false
    while (true) {
      val count = try {
        inflater.inflate(buffer)
      } catch (error: DataFormatException) {
        throw UnpackException("$where: cannot be inflated (${error.message})", error)
      }
      if (count > 0) {
        written += count
        if (written > entry.size) throw UnpackException("$where: inflated size does not match")
        out.write(buffer, 0, count)
      } else if (inflater.finished()) {
        break
      } else if (inflater.needsDictionary()) {
        throw UnpackException("$where: cannot be inflated (a preset dictionary is asked for)")
      } else if (inflater.needsInput()) {
        // A raw stream may need one byte past its end before zlib reports it finished.
        if (padded) throw UnpackException("$where: cannot be inflated (the data ends early)")
        padded = true
        inflater.setInput(PAD)
      }
    }
    if (written != entry.size) throw UnpackException("$where: inflated size does not match")
  }

  /** Frees the inflater's native memory. */
  override fun close() = inflater.end()

  private companion object {
    val PAD = ByteArray(1)
  }
}
