package expo.modules.tarqowallpaper.core

import java.io.ByteArrayOutputStream
import java.io.File
import java.io.IOException
import java.io.OutputStream
import java.nio.file.Files
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Assert.fail
import org.junit.Before
import org.junit.Test

/** A collection in memory that records what is asked of it, as MediaStore or the Pictures folder would be. */
private class MemoryCollection(
  /** Whether it numbers duplicate names itself (MediaStore) or the saver must (the Pictures folder). */
  private val numbersItself: Boolean = true,
  /** Fails the write after this many bytes; never when null. */
  private val failAfter: Int? = null,
) : PictureCollection {
  class Entry(val folder: String, val name: String, val mimeType: String) {
    val bytes = ByteArrayOutputStream()
    var published = false
  }

  val entries = LinkedHashMap<String, Entry>()
  val deleted = mutableListOf<String>()
  var openStreams = 0

  override fun create(folder: String, displayName: String, mimeType: String): String {
    val entry = "content://media/external/images/media/${entries.size + 1}"
    entries[entry] = Entry(folder, displayName, mimeType)
    return entry
  }

  override fun open(entry: String): OutputStream {
    val target = entries.getValue(entry)
    openStreams += 1
    return object : OutputStream() {
      private var written = 0

      override fun write(byte: Int) {
        if (failAfter != null && written >= failAfter) throw IOException("No space left on device")
        written += 1
        target.bytes.write(byte)
      }

      override fun close() {
        openStreams -= 1
      }
    }
  }

  override fun publish(entry: String) {
    entries.getValue(entry).published = true
  }

  override fun delete(entry: String) {
    entries.remove(entry)
    deleted += entry
  }

  override fun exists(folder: String, displayName: String) =
    !numbersItself && entries.values.any { it.folder == folder && it.name == displayName }
}

class PictureSaverTest {
  private lateinit var work: File

  private val jpeg = byteArrayOf(0xff.toByte(), 0xd8.toByte(), 0xff.toByte(), 0xe0.toByte()) + ByteArray(5000) { it.toByte() }
  private val png =
    byteArrayOf(0x89.toByte(), 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) + ByteArray(300) { 3 }
  private val webp = "RIFF".toByteArray() + byteArrayOf(0, 1, 0, 0) + "WEBPVP8 ".toByteArray() + ByteArray(64)

  @Before
  fun setUp() {
    work = Files.createTempDirectory("picture-saver").toFile()
  }

  private fun download(bytes: ByteArray, name: String = "a1b2c3d4e5f60718"): File =
    File(work, name).apply { writeBytes(bytes) }

  @Test
  fun savesTheVeryBytesUnderTheAppFolderNamedByTitleAndRealType() {
    val collection = MemoryCollection()
    val saved = PictureSaver(collection).save(download(jpeg), "Deep Blue", "My Pack")
    val entry = collection.entries.getValue(saved.entry)
    assertEquals("Pictures/My Pack/", entry.folder)
    assertEquals("Deep Blue.jpg", entry.name)
    assertEquals("Deep Blue.jpg", saved.fileName)
    assertEquals("image/jpeg", entry.mimeType)
    assertArrayEquals(jpeg, entry.bytes.toByteArray())
    assertTrue("published once whole", entry.published)
    assertEquals(0, collection.openStreams)
  }

  @Test
  fun theBytesNotTheTitleTellTheType() {
    for ((bytes, expected) in listOf(png to "Sky.jpg.png" to "image/png", webp to "Sky.jpg.webp" to "image/webp")) {
      val collection = MemoryCollection()
      val saved = PictureSaver(collection).save(download(bytes.first), "Sky.jpg", "Pack")
      assertEquals(bytes.second, saved.fileName)
      assertEquals(expected, collection.entries.getValue(saved.entry).mimeType)
    }
  }

  @Test
  fun namesFromOutsideCannotLeaveTheFolderOrBreakAFileSystem() {
    val cases =
      listOf(
        Triple("../../etc/passwd", "..", "etc passwd.jpg" to "Pictures/Wallpapers/"),
        Triple("a:b*c?\"d\"<e>|f\\g", "Pack/Sub", "a b c d e f g.jpg" to "Pictures/Pack Sub/"),
        Triple("  . . ", "\u0000", "wallpaper.jpg" to "Pictures/Wallpapers/"),
        Triple("x".repeat(300), "Pack", "${"x".repeat(SavedNames.NAME_CHARS)}.jpg" to "Pictures/Pack/"),
        Triple("Café Nuit ☕", "Zoë's walls", "Café Nuit ☕.jpg" to "Pictures/Zoë's walls/"),
      )
    for ((title, folder, expected) in cases) {
      val collection = MemoryCollection()
      val saved = PictureSaver(collection).save(download(jpeg), title, folder)
      val entry = collection.entries.getValue(saved.entry)
      assertEquals(title, expected.first, entry.name)
      assertEquals(title, expected.second, entry.folder)
    }
  }

  @Test
  fun aFolderThatDoesNotNumberItsDuplicatesGetsNumberedNames() {
    val collection = MemoryCollection(numbersItself = false)
    val saver = PictureSaver(collection)
    val names = (1..3).map { saver.save(download(jpeg), "Ink", "Pack").fileName }
    assertEquals(listOf("Ink.jpg", "Ink (2).jpg", "Ink (3).jpg"), names)
  }

  @Test
  fun somethingThatIsNotAPictureIsNotSaved() {
    val collection = MemoryCollection()
    for (bytes in listOf("<html>not found</html>".toByteArray(), ByteArray(0), byteArrayOf(0xff.toByte()))) {
      try {
        PictureSaver(collection).save(download(bytes), "Page", "Pack")
        fail("saved a file that is no picture")
      } catch (expected: NotAPictureException) {
        // as it should
      }
    }
    assertTrue(collection.entries.isEmpty())
  }

  @Test
  fun aWriteThatFailsRemovesItsEntryAndClosesItsStreams() {
    val collection = MemoryCollection(failAfter = 1000)
    try {
      PictureSaver(collection).save(download(jpeg), "Deep Blue", "Pack")
      fail("a failed write was reported saved")
    } catch (expected: IOException) {
      assertEquals("No space left on device", expected.message)
    }
    assertTrue("no half picture is left for a gallery", collection.entries.isEmpty())
    assertEquals(1, collection.deleted.size)
    assertEquals(0, collection.openStreams)
  }

  @Test
  fun manySavesInARowLeaveNothingOpen() {
    val collection = MemoryCollection()
    val saver = PictureSaver(collection)
    val source = download(jpeg)
    repeat(50) { saver.save(source, "Deep Blue", "Pack") }
    assertEquals(50, collection.entries.values.count { it.published })
    assertEquals(0, collection.openStreams)
  }

  @Test
  fun aMissingDownloadIsAnErrorAndCreatesNothing() {
    val collection = MemoryCollection()
    try {
      PictureSaver(collection).save(File(work, "gone"), "Deep Blue", "Pack")
      fail("saved a file that is not there")
    } catch (expected: IOException) {
      assertFalse(expected is NotAPictureException)
    }
    assertTrue(collection.entries.isEmpty())
  }
}
