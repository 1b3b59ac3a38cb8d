package expo.modules.tarqounpack.core

import java.io.ByteArrayInputStream
import java.io.File
import java.io.IOException
import java.io.InputStream
import java.nio.file.Files
import org.junit.After
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Assert.fail
import org.junit.Before
import org.junit.Test

private fun bytes(count: Int) = ByteArray(count) { ((it * 31 + 7) % 251).toByte() }

private inline fun failsWith(message: String, block: () -> Unit) {
  try {
    block()
    fail("no failure, wanted: $message")
  } catch (error: UnpackException) {
    assertEquals(message, error.message)
  }
}

class ArchiveFilesTest {
  private lateinit var work: File

  @Before
  fun start() {
    work = Files.createTempDirectory("archive-files-").toFile()
  }

  @After
  fun stop() {
    work.deleteRecursively()
  }

  @Test
  fun copiesAStreamIntoNewFoldersReplacingAnOldFile() {
    val content = bytes(200_000)
    val target = File(work, "widgets/7")
    target.parentFile.mkdirs()
    target.writeText("an older copy, longer than nothing")
    // A small buffer: the copy takes many reads.
    assertEquals(200_000L, copyInto(ByteArrayInputStream(content), target, "w.zip", bufferBytes = 4096))
    assertArrayEquals(content, target.readBytes())
    val deeper = File(work, "a/b/c/8")
    assertEquals(0L, copyInto(ByteArrayInputStream(ByteArray(0)), deeper, "empty.zip"))
    assertTrue(deeper.isFile)
  }

  @Test
  fun aCopyThatFailsPartWayLeavesNoFile() {
    val breaking = object : InputStream() {
      var left = 100_000
      override fun read(): Int = throw IOException("one byte at a time is not asked for")
      override fun read(buffer: ByteArray, offset: Int, length: Int): Int {
        if (left <= 0) throw IOException("the package could not be read")
        val count = minOf(length, left)
        left -= count
        return count
      }
    }
    val target = File(work, "widgets/9")
    failsWith("w.zip: the archive cannot be copied (the package could not be read)") {
      copyInto(breaking, target, "w.zip")
    }
    assertFalse(target.exists())
  }

  @Test
  fun readsRangesOneAfterAnother() {
    val content = bytes(100_000)
    val file = File(work, "copy").apply { writeBytes(content) }
    val read = readRanges(file, listOf(99_978L, 0L, 50_000L, 100_000L), listOf(22L, 30L, 30L, 0L))
    assertArrayEquals(content.copyOfRange(99_978, 100_000) + content.copyOfRange(0, 30) + content.copyOfRange(50_000, 50_030), read)
    assertEquals(0, readRanges(file, emptyList(), emptyList()).size)
  }

  @Test
  fun refusesRangesOutsideTheFileOrTooMany() {
    val file = File(work, "copy").apply { writeBytes(bytes(1000)) }
    val path = file.path
    for ((offsets, lengths, message) in listOf(
      Triple(listOf(990L), listOf(11L), "$path: the range 990+11 lies outside its 1000 bytes"),
      Triple(listOf(-1L), listOf(2L), "$path: the range -1+2 lies outside its 1000 bytes"),
      Triple(listOf(0L), listOf(-2L), "$path: the range 0+-2 lies outside its 1000 bytes"),
      Triple(listOf(0L, 0L), listOf(1L), "$path: 2 offsets for 1 lengths"),
    )) {
      failsWith(message) { readRanges(file, offsets, lengths) }
    }
    val big = File(work, "big")
    java.io.RandomAccessFile(big, "rw").use { it.setLength(MAX_RANGE_BYTES + 1) }
    failsWith("${big.path}: more than $MAX_RANGE_BYTES bytes asked for at once") {
      readRanges(big, listOf(0L, 1L), listOf(MAX_RANGE_BYTES, 1L))
    }
    failsWith("${File(work, "none").path}: cannot be read (${File(work, "none").path} (No such file or directory))") {
      readRanges(File(work, "none"), listOf(0L), listOf(1L))
    }
  }
}
