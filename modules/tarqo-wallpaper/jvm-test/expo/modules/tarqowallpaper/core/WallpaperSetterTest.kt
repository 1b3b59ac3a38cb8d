package expo.modules.tarqowallpaper.core

import java.io.File
import java.io.InputStream
import java.nio.file.Files
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Assert.fail
import org.junit.Before
import org.junit.Test

/** The wallpaper service as the setter sees it: each call's flag, crop and bytes; a refusal for some flags. */
private class RecordingSystem(
  override val allowed: Boolean = true,
  private val refused: Set<Int> = emptySet(),
) : WallpaperSystem {
  data class Call(val flag: Int, val crop: PixelRect?, val bytes: ByteArray)

  val calls = mutableListOf<Call>()

  override fun set(stream: InputStream, crop: PixelRect?, flag: Int): Int {
    calls += Call(flag, crop, stream.readBytes())
    return if (flag in refused) 0 else calls.size
  }
}

class WallpaperSetterTest {
  private lateinit var picture: File
  private val bytes = ByteArray(4096) { (it * 7).toByte() }
  private val size = 1080 to 2400

  @Before
  fun setUp() {
    picture = File(Files.createTempDirectory("wallpaper").toFile(), "picture").apply { writeBytes(bytes) }
  }

  @Test
  fun eachTargetMakesItsCallsBothIsHomeThenLock() {
    val cases = listOf(FLAG_HOME to listOf(FLAG_HOME), FLAG_LOCK to listOf(FLAG_LOCK), FLAG_BOTH to listOf(FLAG_HOME, FLAG_LOCK))
    for ((location, flags) in cases) {
      val system = RecordingSystem()
      assertTrue(WallpaperSetter(system).set(picture, location, null, size))
      assertEquals(flags, system.calls.map { it.flag })
      // Every call reads the whole picture from a stream of its own.
      system.calls.forEach { assertArrayEquals(bytes, it.bytes) }
    }
  }

  @Test
  fun thePartOnScreenBecomesTheCropHintOfEveryCall() {
    val system = RecordingSystem()
    // Zoomed twice around the centre: the middle half of each side.
    WallpaperSetter(system).set(picture, FLAG_BOTH, doubleArrayOf(0.25, 0.25, 0.75, 0.75), size)
    assertEquals(listOf(PixelRect(270, 600, 810, 1800), PixelRect(270, 600, 810, 1800)), system.calls.map { it.crop })
  }

  @Test
  fun cropFractionsBecomeWholePixelsInsideThePicture() {
    val cases =
      listOf(
        doubleArrayOf(0.0, 0.0, 1.0, 1.0) to PixelRect(0, 0, 1080, 2400),
        // Widened outwards to whole pixels.
        doubleArrayOf(0.10001, 0.2, 0.50001, 0.7) to PixelRect(108, 480, 541, 1680),
        // Kept inside the picture.
        doubleArrayOf(-0.2, -1.0, 1.3, 2.0) to PixelRect(0, 0, 1080, 2400),
      )
    for ((crop, expected) in cases) assertEquals(expected, WallpaperSetter.pixelRect(crop, size.first, size.second))
    for (crop in
      listOf(
        doubleArrayOf(0.5, 0.5, 0.5, 0.9),
        doubleArrayOf(0.7, 0.1, 0.2, 0.9),
        doubleArrayOf(Double.NaN, 0.0, 1.0, 1.0),
        doubleArrayOf(0.0, 0.0, 1.0),
      ))
      assertNull(WallpaperSetter.pixelRect(crop, size.first, size.second))
    assertNull(WallpaperSetter.pixelRect(doubleArrayOf(0.0, 0.0, 1.0, 1.0), 0, 2400))
  }

  @Test
  fun withoutAUsableCropOrSizeTheWholePictureIsGiven() {
    for ((crop, known) in listOf(null to size, doubleArrayOf(0.2, 0.2, 0.8, 0.8) to null, doubleArrayOf(0.4, 0.4, 0.4, 0.4) to size)) {
      val system = RecordingSystem()
      assertTrue(WallpaperSetter(system).set(picture, FLAG_HOME, crop, known))
      assertNull(system.calls.single().crop)
    }
  }

  @Test
  fun aRefusalStopsAndIsReported() {
    val homeRefused = RecordingSystem(refused = setOf(FLAG_HOME))
    assertFalse(WallpaperSetter(homeRefused).set(picture, FLAG_BOTH, null, size))
    assertEquals("the lock screen is not tried after the home screen failed", listOf(FLAG_HOME), homeRefused.calls.map { it.flag })

    val lockRefused = RecordingSystem(refused = setOf(FLAG_LOCK))
    assertFalse(WallpaperSetter(lockRefused).set(picture, FLAG_BOTH, null, size))
    assertEquals(listOf(FLAG_HOME, FLAG_LOCK), lockRefused.calls.map { it.flag })

    val notAllowed = RecordingSystem(allowed = false)
    assertFalse(WallpaperSetter(notAllowed).set(picture, FLAG_HOME, null, size))
    assertTrue(notAllowed.calls.isEmpty())
  }

  @Test
  fun anUnknownLocationOrAnUnreadableFileIsAnErrorBeforeAnyCall() {
    for (location in listOf(0, 4, -1, 7)) {
      val system = RecordingSystem()
      try {
        WallpaperSetter(system).set(picture, location, null, size)
        fail("location $location was taken")
      } catch (expected: InvalidLocationException) {
        assertTrue(system.calls.isEmpty())
      }
    }
    val system = RecordingSystem()
    try {
      WallpaperSetter(system).set(File(picture.parentFile, "missing"), FLAG_HOME, null, size)
      fail("a missing file was set")
    } catch (expected: PictureFileException) {
      assertTrue(system.calls.isEmpty())
    }
  }
}
