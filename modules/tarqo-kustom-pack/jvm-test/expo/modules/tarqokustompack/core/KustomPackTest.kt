package expo.modules.tarqokustompack.core

import java.io.File
import java.io.FileInputStream
import java.io.IOException
import java.nio.file.Files
import java.util.zip.ZipEntry
import java.util.zip.ZipFile
import java.util.zip.ZipOutputStream
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotNull
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test

/** The pack's folders side by side, as the APK's assets/widgets/ and assets/komponents/ hold them. */
private class FolderStore(private val root: File) : PresetStore {
  override fun names(folder: KustomFolder): List<String> = File(root, folder.segment).list()?.toList() ?: emptyList()

  override fun file(folder: KustomFolder, name: String): File? =
    File(File(root, folder.segment), name).takeIf { it.isFile }

  override fun modified(folder: KustomFolder, name: String): Long = File(File(root, folder.segment), name).lastModified()
}

/** Writes a zip of (name, bytes) entries; null bytes make a folder entry. */
internal fun writeZip(target: File, entries: List<Pair<String, ByteArray?>>) {
  target.parentFile.mkdirs()
  ZipOutputStream(target.outputStream()).use { out ->
    for ((entry, bytes) in entries) {
      out.putNextEntry(ZipEntry(entry))
      if (bytes != null) out.write(bytes)
      out.closeEntry()
    }
  }
}

class KustomPackTest {
  private val root = File(System.getProperty("project.root") ?: ".")
  private val demo = File(root, "assets/widgets").listFiles { file -> file.name.endsWith(".kwgt") }!!.sortedBy { it.name }
  private val good by lazy { demo.first().name }
  private lateinit var folder: File
  private lateinit var widgets: File
  private lateinit var komponents: File
  private lateinit var scratch: File
  private lateinit var pack: KustomPack

  private val komponentJson = """{"preset_info":{"title":"Ring"}}""".toByteArray()
  private val komponentThumb = byteArrayOf(0xFF.toByte(), 0xD8.toByte(), 0xFF.toByte(), 0xE0.toByte(), 1, 2, 3)

  @Before
  fun setUp() {
    folder = Files.createTempDirectory("kustom-pack").toFile()
    widgets = File(folder, "widgets").apply { mkdirs() }
    komponents = File(folder, "komponents").apply { mkdirs() }
    scratch = File(folder.parentFile, "${folder.name}-scratch")
    for (file in demo) file.copyTo(File(widgets, file.name))
    writeZip(
      File(widgets, "nested.kwgt"),
      listOf(
        "preset.json" to """{"preset_info":{"title":"Nested"}}""".toByteArray(),
        "fonts/" to null,
        "fonts/a b.ttf" to ByteArray(3000) { (it % 251).toByte() },
      ),
    )
    // Names in both Unicode forms: "café" composed, "thé" decomposed, and "x" for escapes of 0x78.
    writeZip(File(widgets, "caf\u00e9.kwgt"), listOf("preset.json" to "{}".toByteArray(), "r\u00e9sum\u00e9.txt" to "cv".toByteArray()))
    writeZip(File(widgets, "the\u0301.kwgt"), listOf("preset.json" to "{}".toByteArray()))
    writeZip(File(widgets, "x.kwgt"), listOf("preset.json" to "{}".toByteArray()))
    writeZip(File(widgets, "no_preset.kwgt"), listOf("readme.txt" to "hi".toByteArray()))
    File(widgets, "damaged.kwgt").writeBytes(ByteArray(512) { (it * 7).toByte() })
    File(widgets, "notes.txt").writeText("not a preset")
    File(widgets, "sub.kwgt").mkdir()
    File(widgets, "ring.komp").writeBytes(File(demo.first().path).readBytes())
    writeZip(
      File(komponents, "ring.komp"),
      listOf("komponent.json" to komponentJson, "komponent_thumb.jpg" to komponentThumb),
    )
    writeZip(File(komponents, "no_json.komp"), listOf("komponent_thumb.jpg" to komponentThumb))
    demo.first().copyTo(File(komponents, good))
    pack = KustomPack(FolderStore(folder))
  }

  private fun infoRow(path: String): List<String>? = pack.query(path)?.rows?.single()

  private fun opened(path: String): ByteArray? = pack.openFile(path, scratch)?.readBytes()

  private fun entryOf(file: File, name: String): ByteArray =
    ZipFile(file).use { zip -> zip.getInputStream(zip.getEntry(name)).readBytes() }

  @Test
  fun listsEveryFileOfEachFolderByNameOnly() {
    assertTrue("the demo pack has presets", demo.size >= 2)
    val presets =
      demo.map { it.name } +
        listOf("caf\u00e9.kwgt", "damaged.kwgt", "nested.kwgt", "no_preset.kwgt", "sub.kwgt", "the\u0301.kwgt", "x.kwgt")
    val table = pack.query("/list/widgets")!!
    assertEquals(listOf("filename"), table.columns)
    assertEquals(presets.sorted(), table.rows.map { it.single() })
    assertEquals(listOf("no_json.komp", "ring.komp"), pack.query("/list/komponents")!!.rows.map { it.single() })
  }

  @Test
  fun infoGivesValiditySizeAndTimeAsTextsForGoodFiles() {
    for (file in demo) {
      val table = pack.query("/info/widgets/${file.name}")!!
      assertEquals(listOf("valid", "size", "modified"), table.columns)
      val copy = File(widgets, file.name)
      assertEquals(listOf("true", file.length().toString(), copy.lastModified().toString()), table.rows.single())
    }
    val komp = File(komponents, "ring.komp")
    assertEquals(listOf("true", komp.length().toString(), komp.lastModified().toString()), infoRow("/info/komponents/ring.komp"))
  }

  @Test
  fun opensTheFilesAndTheirEntriesReadOnlyAsTheyAreStored() {
    for (file in demo) {
      assertArrayEquals(file.readBytes(), opened("/widgets/${file.name}"))
      for (name in listOf("preset.json", "preset_thumb_portrait.jpg", "preset_thumb_landscape.jpg")) {
        val entry = pack.openFile("/widgets/${file.name}/$name", scratch)!!
        assertArrayEquals("${file.name}/$name", entryOf(file, name), entry.readBytes())
        assertTrue("entries are written inside the scratch folder", entry.parentFile == scratch)
      }
    }
    // An entry in a folder, with an escaped space in its name.
    assertArrayEquals(ByteArray(3000) { (it % 251).toByte() }, opened("/widgets/nested.kwgt/fonts/a%20b.ttf"))
    // Komponents are served as presets are.
    assertArrayEquals(File(komponents, "ring.komp").readBytes(), opened("/komponents/ring.komp"))
    assertArrayEquals(komponentJson, opened("/komponents/ring.komp/komponent.json"))
    assertArrayEquals(komponentThumb, opened("/komponents/ring.komp/komponent_thumb.jpg"))
  }

  /** Spellings KWGT's clients may send, each answered exactly as the plain path beside it. */
  @Test
  fun acceptsEverySpellingOfARequestAsItsPlainForm() {
    val sameQuery =
      listOf(
        "list//widgets" to "/list/widgets",
        "//list/widgets/" to "/list/widgets",
        "LIST/widgets" to "/list/widgets",
        "List/komponents" to "/list/komponents",
        "info//widgets/$good" to "/info/widgets/$good",
        "Info/widgets/$good" to "/info/widgets/$good",
        "INFO//komponents//ring.komp" to "/info/komponents/ring.komp",
        "/info/widgets/cafe%CC%81.kwgt" to "/info/widgets/caf%C3%A9.kwgt",
        "/info/widgets/th%C3%A9.kwgt" to "/info/widgets/the%CC%81.kwgt",
        "list/widgets/cafe%CC%81.kwgt" to "/list/widgets/caf%C3%A9.kwgt",
      )
    for ((spelling, plain) in sameQuery) assertEquals("query $spelling", pack.query(plain), pack.query(spelling))
    assertNotNull(pack.query("/info/widgets/caf%C3%A9.kwgt"))
    assertEquals("true", infoRow("/info/widgets/cafe%CC%81.kwgt")!!.first())

    val sameFile =
      listOf(
        "widgets//$good" to "/widgets/$good",
        "//widgets/$good" to "/widgets/$good",
        "widgets/$good" to "/widgets/$good",
        "widgets/$good//preset.json" to "/widgets/$good/preset.json",
        "/widgets/$good/preset.json/" to "/widgets/$good/preset.json",
        "/widgets/nested.kwgt//fonts//a%20b.ttf" to "/widgets/nested.kwgt/fonts/a%20b.ttf",
        "/widgets/cafe%CC%81.kwgt" to "/widgets/caf%C3%A9.kwgt",
        "/widgets/caf%C3%A9.kwgt/re%CC%81sume%CC%81.txt" to "/widgets/caf%C3%A9.kwgt/r%C3%A9sum%C3%A9.txt",
        "/widgets/th%C3%A9.kwgt" to "/widgets/the%CC%81.kwgt",
        "/widgets/%78.kwgt" to "/widgets/x.kwgt",
        "komponents//ring.komp//komponent.json" to "/komponents/ring.komp/komponent.json",
      )
    for ((spelling, plain) in sameFile) {
      val expected = opened(plain)
      assertNotNull("openFile $plain", expected)
      assertArrayEquals("openFile $spelling", expected, opened(spelling))
    }
  }

  @Test
  fun infoAnswersForAnEntryAndForOneListedName() {
    val file = demo.first()
    val entry = ZipFile(file).use { it.getEntry("preset.json").size }
    assertEquals(
      listOf("true", entry.toString(), File(widgets, good).lastModified().toString()),
      infoRow("info/widgets/$good/preset.json"),
    )
    assertEquals("3000", infoRow("/info/widgets/nested.kwgt/fonts/a%20b.ttf")!![1])
    assertEquals(Table(listOf("filename"), listOf(listOf(good))), pack.query("list/widgets/$good"))
    assertEquals(listOf("caf\u00e9.kwgt"), pack.query("/list/widgets/cafe%CC%81.kwgt")!!.rows.single())
  }

  @Test
  fun infoOnAMissingOrDamagedFileAnswersNotValid() {
    val invalid =
      listOf(
        "/info/widgets/missing.kwgt",
        "/info/widgets/notes.txt",
        "/info/widgets/damaged.kwgt",
        "/info/widgets/no_preset.kwgt",
        "/info/widgets/sub.kwgt",
        "/info/widgets/ring.komp",
        "/info/widgets/$good/missing.jpg",
        "/info/widgets/nested.kwgt/fonts",
        "/info/widgets/damaged.kwgt/preset.json",
        "/info/komponents/$good",
        "/info/komponents/no_json.komp",
        "/info/komponents/missing.komp",
      )
    for (path in invalid) {
      val table = pack.query(path)
      assertEquals("query $path", listOf("valid", "size", "modified"), table?.columns)
      assertEquals("query $path", listOf("false", "0", "0"), table!!.rows.single())
    }
  }

  @Test
  fun answersNothingForEveryOtherRequest() {
    val none =
      listOf(
        null,
        "",
        "/",
        "//",
        "/list",
        "/list/widgets/extra",
        "/list/widgets/missing.kwgt",
        "/list/widgets/$good/preset.json",
        "/list/wallpapers",
        "/LIST/Widgets",
        "/L%C4%B0ST/widgets",
        "/li%C5%BFt/widgets",
        "/info",
        "/info/widgets",
        "/info/widgets/..%2F$good",
        "/info/widgets/$good/../$good",
        "/info/widgets/$good/%2E/preset.json",
        "/info/Widgets/$good",
        "/widgets",
        "/widgets/$good",
        "/widgets/$good/preset.json",
        "/widgets/../widgets/$good",
      )
    for (path in none) assertNull("query $path", pack.query(path))
    val noFile =
      listOf(
        null,
        "/widgets",
        "/Widgets/$good",
        "/WIDGETS/$good",
        "/widgets/missing.kwgt",
        "/widgets/notes.txt",
        "/widgets/damaged.kwgt",
        "/widgets/damaged.kwgt/preset.json",
        "/widgets/no_preset.kwgt",
        "/widgets/no_preset.kwgt/readme.txt",
        "/widgets/sub.kwgt",
        "/widgets/ring.komp",
        "/widgets/$good/missing.jpg",
        "/widgets/$good/../$good",
        "/widgets/$good/./preset.json",
        "/widgets/$good/%2E%2E/preset.json",
        "/widgets/$good/..%2Fpreset.json",
        "/widgets/$good/%5Cpreset.json",
        "/widgets/$good/pre%00set.json",
        "/widgets/$good/%zz",
        "/widgets/$good/%C3",
        "/widgets/$good/%4",
        // Only ASCII hex digits make an escape: Arabic-Indic and full-width "78" are no "x".
        "/widgets/%\u0667\u0668.kwgt",
        "/widgets/%\uFF17\uFF18.kwgt",
        "/widgets/%\u0667\u0668.kwgt/preset.json",
        "/widgets/nested.kwgt/fonts",
        "/widgets/nested.kwgt/fonts/",
        "/komponents/$good",
        "/komponents/no_json.komp",
        "/komponents/no_json.komp/komponent_thumb.jpg",
        "/komponents/ring.komp/missing.json",
        "/../widgets/$good",
        "/info/widgets/$good",
        "/list/widgets",
      )
    for (path in noFile) assertNull("openFile $path", pack.openFile(path, scratch))
    assertEquals("nothing is left behind by refused entries", 0, scratch.listFiles()?.size ?: 0)
    // The refusals leave the pack answering every good request.
    assertEquals("true", infoRow("/info/widgets/$good")!!.first())
    assertNotNull(pack.openFile("/widgets/$good/preset.json", scratch))
  }

  @Test
  fun opensForReadingOnlyAndRemovesAnExtractedEntryWhetherOpeningWorksOrNot() {
    val entry = "/widgets/$good/preset.json"
    val expected = entryOf(demo.first(), "preset.json")
    // The descriptor still reads the entry once its file is gone.
    val stream = pack.open(entry, "r", scratch) { FileInputStream(it) }!!
    assertEquals(0, scratch.listFiles()?.size ?: 0)
    assertArrayEquals(expected, stream.use { it.readBytes() })

    for (failure in listOf<Exception>(IOException("no descriptors left"), SecurityException("denied"))) {
      assertNull(pack.open(entry, "r", scratch) { throw failure })
      assertEquals("the entry is removed after $failure", 0, scratch.listFiles()?.size ?: 0)
    }
    for (mode in listOf("w", "wa", "rw", "rwt", "wt", "R", "")) {
      var asked = false
      assertNull("mode $mode", pack.open(entry, mode, scratch) { asked = true })
      assertNull("mode $mode", pack.open("/widgets/$good", mode, scratch) { asked = true })
      assertTrue("mode $mode opens nothing", !asked)
    }
    // The preset file itself is the store's and stays.
    assertArrayEquals(demo.first().readBytes(), pack.open("/widgets/$good", "r", scratch) { it.readBytes() })
    assertTrue(File(widgets, good).isFile)
  }

  @Test
  fun sweepingTheScratchFolderRemovesEntriesAKilledProcessLeft() {
    scratch.mkdirs()
    File(scratch, "entry123.tmp").writeText("left over")
    File(scratch, "entry456.tmp").writeText("left over")
    KustomPack.sweepScratch(scratch)
    assertEquals(0, scratch.listFiles()!!.size)
    KustomPack.sweepScratch(File(folder, "never-made"))
  }

  @Test
  fun anEntryLargerThanTheLimitGivesNoFileAndLeavesNothing() {
    val small = KustomPack(FolderStore(folder), maxEntryBytes = 1000)
    assertNull(small.openFile("/widgets/nested.kwgt/fonts/a%20b.ttf", scratch))
    assertEquals(0, scratch.listFiles()?.size ?: 0)
    assertNotNull(small.openFile("/widgets/nested.kwgt/preset.json", scratch))
  }

  @Test
  fun buildsTheAddressKwgtsPickerOpens() {
    assertEquals(
      "kfile://com.example.mypack.kustom.provider/widgets/glass_clock.kwgt",
      KustomPaths.kfileUri("com.example.mypack.kustom.provider", "glass_clock.kwgt"),
    )
    assertEquals("kfile://a.b/widgets/my%20clock%C3%A9.kwgt", KustomPaths.kfileUri("a.b", "my clocké.kwgt"))
    assertEquals(
      KustomRequest.Item(KustomFolder.WIDGETS, "my clocké.kwgt"),
      KustomPaths.parse("/widgets/my%20clock%C3%A9.kwgt"),
    )
  }
}
