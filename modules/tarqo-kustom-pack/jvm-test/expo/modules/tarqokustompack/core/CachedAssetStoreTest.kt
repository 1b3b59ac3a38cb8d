package expo.modules.tarqokustompack.core

import java.io.File
import java.io.FileNotFoundException
import java.io.InputStream
import java.nio.file.Files
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test

/** Assets in a folder; `knowsLength` false plays a compressed asset, whose length only reading tells. */
private class FolderAssets(private val root: File, private val knowsLength: Boolean) : AssetSource {
  var opened = 0
  var listed = 0

  override fun list(folder: String): List<String> {
    listed += 1
    return File(root, folder).list()?.toList() ?: emptyList()
  }

  override fun open(path: String): InputStream {
    opened += 1
    return File(root, path).inputStream()
  }

  override fun length(path: String): Long {
    val file = File(root, path)
    if (!file.isFile) throw FileNotFoundException(path)
    return if (knowsLength) file.length() else -1L
  }
}

class CachedAssetStoreTest {
  private val installed = 1_700_000_000_000L
  private lateinit var assets: File
  private lateinit var cache: File
  private lateinit var preset: ByteArray

  @Before
  fun setUp() {
    val work = Files.createTempDirectory("kustom-cache").toFile()
    assets = File(work, "assets")
    cache = File(work, "cache/kustom_presets")
    writeZip(
      File(assets, "widgets/clock.kwgt"),
      listOf("preset.json" to """{"preset_info":{"title":"Clock"}}""".toByteArray(), "bitmaps/IMG1" to ByteArray(4000) { it.toByte() }),
    )
    writeZip(File(assets, "komponents/ring.komp"), listOf("komponent.json" to "{}".toByteArray()))
    File(assets, "widgets/damaged.kwgt").writeBytes(ByteArray(300) { 7 })
    preset = File(assets, "widgets/clock.kwgt").readBytes()
  }

  private fun copyOf(folder: String, name: String) = File(File(cache, folder), name)

  /** A copy a former process left, dated after this version's install. */
  private fun leaveCopy(bytes: ByteArray, at: Long = installed + 60_000): File =
    copyOf("widgets", "clock.kwgt").apply {
      parentFile.mkdirs()
      writeBytes(bytes)
      setLastModified(at)
    }

  private fun stores() = listOf(true, false).map { knows -> FolderAssets(assets, knows).let { it to CachedAssetStore(it, cache, installed) } }

  @Test
  fun copiesEachFileOnceAndServesTheCopy() {
    for ((source, store) in stores()) {
      cache.deleteRecursively()
      val first = store.file(KustomFolder.WIDGETS, "clock.kwgt")!!
      assertArrayEquals(preset, first.readBytes())
      assertEquals(copyOf("widgets", "clock.kwgt"), first)
      val opened = source.opened
      assertEquals(first, store.file(KustomFolder.WIDGETS, "clock.kwgt"))
      assertEquals("a sound copy is not read or copied again", opened, source.opened)
      assertArrayEquals(
        File(assets, "komponents/ring.komp").readBytes(),
        store.file(KustomFolder.KOMPONENTS, "ring.komp")!!.readBytes(),
      )
      assertEquals(listOf("clock.kwgt", "damaged.kwgt"), store.names(KustomFolder.WIDGETS).sorted())
      assertEquals(listOf("ring.komp"), store.names(KustomFolder.KOMPONENTS))
      store.names(KustomFolder.WIDGETS)
      assertEquals("each folder is listed once", 2, source.listed)
      assertEquals(installed, store.modified(KustomFolder.WIDGETS, "clock.kwgt"))
      assertEquals("no temporary file stays", listOf("komponents", "widgets"), cache.list()!!.sorted())
    }
  }

  @Test
  fun aDamagedOrOutdatedCopyIsCopiedAgain() {
    val cases =
      listOf(
        "truncated (killed mid-copy)" to { leaveCopy(preset.copyOf(preset.size / 2)) },
        "empty" to { leaveCopy(ByteArray(0)) },
        "longer than the asset" to { leaveCopy(preset + ByteArray(10)) },
        "the right length but no zip" to { leaveCopy(ByteArray(preset.size) { 0x41 }) },
        "older than this version" to { leaveCopy(preset.reversedArray(), at = installed - 1) },
      )
    for (knowsLength in listOf(true, false)) {
      for ((name, damage) in cases) {
        cache.deleteRecursively()
        damage()
        // A new process: nothing learnt about the copies yet.
        val store = CachedAssetStore(FolderAssets(assets, knowsLength), cache, installed)
        val served = store.file(KustomFolder.WIDGETS, "clock.kwgt")
        assertArrayEquals("$name (length known: $knowsLength)", preset, served?.readBytes())
        assertEquals(listOf("widgets"), cache.list()!!.toList())
      }
    }
  }

  @Test
  fun aSoundCopyAFormerProcessLeftIsServedAsItIs() {
    for ((_, store) in stores()) {
      cache.deleteRecursively()
      val left = leaveCopy(preset)
      val stamp = left.lastModified()
      assertEquals(left, store.file(KustomFolder.WIDGETS, "clock.kwgt"))
      assertEquals("not copied again", stamp, left.lastModified())
    }
  }

  @Test
  fun aCopyDamagedWhileServingIsRepairedAtTheNextRequest() {
    val store = CachedAssetStore(FolderAssets(assets, false), cache, installed)
    val copy = store.file(KustomFolder.WIDGETS, "clock.kwgt")!!
    copy.writeBytes(preset.copyOf(100))
    assertArrayEquals(preset, store.file(KustomFolder.WIDGETS, "clock.kwgt")!!.readBytes())
  }

  @Test
  fun anAssetThatIsNoZipIsCopiedOnceAndLeftToThePackToRefuse() {
    val source = FolderAssets(assets, true)
    val store = CachedAssetStore(source, cache, installed)
    val copy = store.file(KustomFolder.WIDGETS, "damaged.kwgt")!!
    val opened = source.opened
    assertEquals(copy, store.file(KustomFolder.WIDGETS, "damaged.kwgt"))
    assertEquals(opened, source.opened)
    val pack = KustomPack(store)
    assertEquals(listOf("false", "0", "0"), pack.query("/info/widgets/damaged.kwgt")!!.rows.single())
    assertEquals("true", pack.query("/info/widgets/clock.kwgt")!!.rows.single().first())
  }

  @Test
  fun refusesNamesOutsideTheFolderAndMissingAssetsWithoutLeavingAnything() {
    val store = CachedAssetStore(FolderAssets(assets, true), cache, installed)
    for (name in listOf("missing.kwgt", "../clock.kwgt", "clock.komp", "notes.txt", "..", "")) {
      assertNull(name, store.file(KustomFolder.WIDGETS, name))
    }
    assertNull(store.file(KustomFolder.KOMPONENTS, "clock.kwgt"))
    assertTrue("no temporary file stays", cache.listFiles().orEmpty().all { it.isDirectory })
  }

  @Test
  fun sweepingRemovesTemporaryCopiesAndTheFormerLayoutButKeepsTheCopies() {
    val store = CachedAssetStore(FolderAssets(assets, true), cache, installed)
    val copy = store.file(KustomFolder.WIDGETS, "clock.kwgt")!!
    File(cache, "copy8812.tmp").writeBytes(preset.copyOf(10))
    File(cache, "copy9913.tmp").writeBytes(ByteArray(0))
    File(cache, "clock.kwgt").writeBytes(preset)
    store.sweep()
    assertEquals(listOf("widgets"), cache.list()!!.toList())
    assertArrayEquals(preset, copy.readBytes())
    CachedAssetStore(FolderAssets(assets, true), File(cache, "never-made"), installed).sweep()
  }
}
