package expo.modules.tarqounpack.core

import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.io.InputStream
import java.io.RandomAccessFile

/** The most bytes one [readRanges] call gives: a directory and headers, never anything like a whole pack. */
const val MAX_RANGE_BYTES = 64L * 1024 * 1024

/**
 * Streams [input] into [target], replacing any file there and making its missing folders; returns the bytes
 * written. [label] names the archive in errors; a copy that fails part way is removed.
 */
fun copyInto(input: InputStream, target: File, label: String, bufferBytes: Int = 64 * 1024): Long {
  val folder = target.parentFile
  if (folder != null && !folder.isDirectory && !folder.mkdirs() && !folder.isDirectory) {
    throw UnpackException("$label: folder ${folder.path} cannot be created")
  }
  var complete = false
  try {
    FileOutputStream(target).use { out ->
      val buffer = ByteArray(bufferBytes)
      var written = 0L
      while (true) {
        val count = input.read(buffer)
        if (count < 0) break
        out.write(buffer, 0, count)
        written += count
      }
      complete = true
      return written
    }
  } catch (error: IOException) {
    throw UnpackException("$label: the archive cannot be copied (${error.message})", error)
  } finally {
    if (!complete && target.isFile) target.delete()
  }
}

/**
 * The bytes of each range of [file] (from [offsets], [lengths] long), one after another. Throws an
 * [UnpackException] for a range outside the file, or more than [MAX_RANGE_BYTES] in all.
 */
fun readRanges(file: File, offsets: List<Long>, lengths: List<Long>): ByteArray {
  if (offsets.size != lengths.size) throw UnpackException("${file.path}: ${offsets.size} offsets for ${lengths.size} lengths")
  val archive = try {
    RandomAccessFile(file, "r")
  } catch (error: IOException) {
    throw UnpackException("${file.path}: cannot be read (${error.message})", error)
  }
  archive.use {
    val size = try {
      archive.length()
    } catch (error: IOException) {
      throw UnpackException("${file.path}: cannot be read (${error.message})", error)
    }
    var total = 0L
    for (k in offsets.indices) {
      val offset = offsets[k]
      val length = lengths[k]
      // Both are at most 2^53 (whole JS numbers), so the sum cannot overflow.
      if (offset < 0 || length < 0 || offset + length > size) {
        throw UnpackException("${file.path}: the range $offset+$length lies outside its $size bytes")
      }
      total += length
      if (total > MAX_RANGE_BYTES) {
        throw UnpackException("${file.path}: more than $MAX_RANGE_BYTES bytes asked for at once")
      }
    }
    val out = ByteArray(total.toInt())
    var at = 0
    try {
      for (k in offsets.indices) {
        val length = lengths[k].toInt()
        archive.seek(offsets[k])
        archive.readFully(out, at, length)
        at += length
      }
    } catch (error: IOException) {
      throw UnpackException("${file.path}: cannot be read (${error.message})", error)
    }
    return out
  }
}
