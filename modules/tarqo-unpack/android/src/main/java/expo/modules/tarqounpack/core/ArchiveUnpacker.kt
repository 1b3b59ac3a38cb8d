package expo.modules.tarqounpack.core

import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.io.RandomAccessFile
import java.util.zip.DataFormatException
import java.util.zip.Inflater

/**
 * Writes the planned entries of one archive copy: streams each entry's stored bytes from the copy, inflates or
 * copies them and writes the file. Every decision (which entries, where, in what order) comes from the plan; this
 * only checks that the plan stays inside its folder and that the bytes match it. Memory stays at two buffers
 * whatever the archive's size.
 */
class ArchiveUnpacker(bufferBytes: Int = 64 * 1024) : AutoCloseable {
  private val input = ByteArray(bufferBytes)
  private val output = ByteArray(bufferBytes)
  private val inflater = Inflater(true)

  /**
   * Writes every entry in order. With [root], the plan's folder and copy must lie below it. Throws an
   * [UnpackException] naming the archive (and the entry): before anything is written for a plan that leaves its
   * folder or points outside the copy, and at the entry for damaged data or a size mismatch, whose partial file is
   * removed.
   */
  fun unpack(plan: UnpackPlan, root: String? = null) {
    checkPlan(plan, root)
    val archive = try {
      RandomAccessFile(plan.archivePath, "r")
    } catch (error: IOException) {
      throw UnpackException("${plan.label}: the archive copy cannot be read (${error.message})", error)
    }
    archive.use {
      val length = readOrFail(plan) { archive.length() }
      for (entry in plan.entries) {
        // Both are at most 2^53, so the sum cannot overflow.
        if (entry.dataOffset + entry.compressedSize > length) {
          throw UnpackException("${plan.label}: ${entry.name}: data out of range")
        }
      }
      val folders = HashSet<String>()
      for (entry in plan.entries) write(plan, entry, archive, folders)
    }
  }

  private fun checkPlan(plan: UnpackPlan, root: String?) {
    if (!isNormalAbsolute(plan.folder)) {
      throw UnpackException("${plan.label}: the extraction folder is not a plain absolute path: ${plan.folder}")
    }
    if (root != null && (!isBelow(root, plan.folder) || !isBelow(root, plan.archivePath))) {
      throw UnpackException("${plan.label}: refusing to unpack outside the cache folder: ${plan.folder}")
    }
    for (entry in plan.entries) {
      if (entry.dataOffset < 0 || entry.compressedSize < 0 || entry.size < 0) {
        throw UnpackException("${plan.label}: ${entry.name}: negative offset or size")
      }
      if (!isBelow(plan.folder, entry.path)) {
        throw UnpackException("${plan.label}: ${entry.name}: refusing to write outside the extraction folder")
      }
      if (entry.method == UnpackMethod.COPY && entry.compressedSize != entry.size) {
        throw UnpackException("${plan.label}: ${entry.name}: stored size does not match")
      }
    }
  }

  private inline fun <T> readOrFail(plan: UnpackPlan, read: () -> T): T = try {
    read()
  } catch (error: IOException) {
    throw UnpackException("${plan.label}: the archive copy cannot be read (${error.message})", error)
  }

  private fun write(plan: UnpackPlan, entry: PlannedEntry, archive: RandomAccessFile, folders: MutableSet<String>) {
    val where = "${plan.label}: ${entry.name}"
    val parent = entry.path.substringBeforeLast('/')
    if (folders.add(parent)) {
      val folder = File(parent)
      if (!folder.isDirectory && !folder.mkdirs() && !folder.isDirectory) {
        throw UnpackException("$where: folder $parent cannot be created")
      }
    }
    readOrFail(plan) { archive.seek(entry.dataOffset) }
    val stored = StoredBytes(archive, entry.compressedSize, plan)
    val file = File(entry.path)
    var complete = false
    try {
      FileOutputStream(file).use { out ->
        when (entry.method) {
          UnpackMethod.COPY -> copy(stored, out)
          UnpackMethod.INFLATE -> inflate(entry, stored, out, where)
        }
      }
      complete = true
    } catch (error: IOException) {
      throw UnpackException("$where: cannot be written (${error.message})", error)
    } finally {
      if (!complete && file.isFile) file.delete()
    }
  }

  /** The stored bytes of one entry, read from the copy a buffer at a time. */
  private inner class StoredBytes(val archive: RandomAccessFile, var remaining: Long, val plan: UnpackPlan) {
    /** Fills [input] with the next bytes; 0 once all are read. */
    fun next(): Int {
      if (remaining == 0L) return 0
      val count = minOf(remaining, input.size.toLong()).toInt()
      readOrFail(plan) { archive.readFully(input, 0, count) }
      remaining -= count
      return count
    }
  }

  private fun copy(stored: StoredBytes, out: FileOutputStream) {
    while (true) {
      val count = stored.next()
      if (count == 0) break
      out.write(input, 0, count)
    }
  }

  private fun inflate(entry: PlannedEntry, stored: StoredBytes, out: FileOutputStream, where: String) {
    inflater.reset()
    var written = 0L
    var padded = false
    while (true) {
      val count = try {
        inflater.inflate(output)
      } catch (error: DataFormatException) {
        throw UnpackException("$where: cannot be inflated (${error.message})", error)
      }
      if (count > 0) {
        written += count
        if (written > entry.size) throw UnpackException("$where: inflated size does not match")
        out.write(output, 0, count)
      } else if (inflater.finished()) {
        break
      } else if (inflater.needsDictionary()) {
        throw UnpackException("$where: cannot be inflated (a preset dictionary is asked for)")
      } else if (inflater.needsInput()) {
        val read = stored.next()
        if (read > 0) {
          inflater.setInput(input, 0, read)
        } else {
          // A raw stream may need one byte past its end before zlib reports it finished.
          if (padded) throw UnpackException("$where: cannot be inflated (the data ends early)")
          padded = true
          inflater.setInput(PAD)
        }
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
