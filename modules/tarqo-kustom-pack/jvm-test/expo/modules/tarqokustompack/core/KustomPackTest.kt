package expo.modules.tarqokustompack.core

import java.io.File
import java.nio.file.Files
import java.util.zip.ZipEntry
import java.util.zip.ZipFile
import java.util.zip.ZipOutputStream
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test

/** A folder of preset files, as the APK's assets/widgets/ holds them. */
private class FolderStore(private val folder: File) : PresetStore {
  override fun names(): List<String> = folder.list()?.toList() ?: emptyList()

  override fun file(name: String): File? = File(folder, name).takeIf { it.isFile }

  override fun modified(name: String): Long = File(folder, name).lastModified()
}

class KustomPackTest {
  private val root = File(System.getProperty("project.root") ?: ".")
  private val demo = File(root, "assets/widgets").listFiles { file -> file.name.endsWith(".kwgt") }!!.sortedBy { it.name }
  private lateinit var folder: File
  private lateinit var scratch: File
  private lateinit var pack: KustomPack

  private fun zip(name: String, entries: List<Pair<String, ByteArray?>>) {
    ZipOutputStream(File(folder, name).outputStream()).use { out ->
      for ((entry, bytes) in entries) {
        out.putNextEntry(ZipEntry(entry))
        if (bytes != null) out.write(bytes)
        out.closeEntry()
      }
    }
  }

  @Before
  fun setUp() {
    folder = Files.createTempDirectory("kustom-pack").toFile()
    scratch = File(folder.parentFile, "${folder.name}-scratch")
    for (file in demo) file.copyTo(File(folder, file.name))
    zip(
      "nested.kwgt",
      listOf(
        "preset.json" to """{"preset_info":{"title":"Nested"}}""".toByteArray(),
        "fonts/" to null,
        "fonts/a b.ttf" to ByteArray(3000) { (it % 251).toByte() },
      ),
    )
    zip("no_preset.kwgt", listOf("readme.txt" to "hi".toByteArray()))
    File(folder, "damaged.kwgt").writeBytes(ByteArray(512) { (it * 7).toByte() })
    File(folder, "notes.txt").writeText("not a preset")
    File(folder, "sub.kwgt").mkdir()
    pack = KustomPack(FolderStore(folder))
  }

  @Test
  fun listsEveryPresetFileByNameOnly() {
    assertTrue("the demo pack has presets", demo.size >= 3)
    val expected = (demo.map { it.name } + listOf("damaged.kwgt", "nested.kwgt", "no_preset.kwgt", "sub.kwgt")).sorted()
    val table = pack.query("/list/widgets")!!
    assertEquals(listOf("filename"), table.columns)
    assertEquals(expected, table.rows.map { it.single() })
  }

  @Test
  fun infoGivesValiditySizeAndTimeAsTextsForGoodPresets() {
    for (file in demo) {
      val table = pack.query("/info/widgets/${file.name}")!!
      assertEquals(listOf("valid", "size", "modified"), table.columns)
      val copy = File(folder, file.name)
      assertEquals(listOf(listOf("true", file.length().toString(), copy.lastModified().toString())), table.rows)
    }
  }

  @Test
  fun opensThePresetAndItsEntriesReadOnlyAsTheyAreStored() {
    for (file in demo) {
      assertArrayEquals(file.readBytes(), pack.openFile("/widgets/${file.name}", scratch)!!.readBytes())
      ZipFile(file).use { zip ->
        for (name in listOf("preset.json", "preset_thumb_portrait.jpg", "preset_thumb_landscape.jpg")) {
          val expected = zip.getInputStream(zip.getEntry(name)).readBytes()
          val opened = pack.openFile("/widgets/${file.name}/$name", scratch)!!
          assertArrayEquals("${file.name}/$name", expected, opened.readBytes())
          assertTrue("entries are written inside the scratch folder", opened.parentFile == scratch)
        }
      }
    }
    // An entry in a folder, with an escaped space in its name.
    val font = pack.openFile("/widgets/nested.kwgt/fonts/a%20b.ttf", scratch)!!
    assertArrayEquals(ByteArray(3000) { (it % 251).toByte() }, font.readBytes())
  }

  @Test
  fun answersNothingForEveryOtherRequest() {
    val good = demo.first().name
    val none =
      listOf(
        null,
        "",
        "/",
        "/list",
        "/list/widgets/extra",
        "/list/wallpapers",
        "/info/widgets",
        "/info/widgets/missing.kwgt",
        "/info/widgets/notes.txt",
        "/info/widgets/damaged.kwgt",
        "/info/widgets/no_preset.kwgt",
        "/info/widgets/sub.kwgt",
        "/info/komponents/$good",
        "/widgets",
        "/widgets/$good",
        "/widgets/$good/preset.json",
        "/widgets/../widgets/$good",
        "/info/widgets/..%2F$good",
      )
    for (path in none) assertNull("query $path", pack.query(path))
    val noFile =
      listOf(
        null,
        "/widgets",
        "/widgets/missing.kwgt",
        "/widgets/notes.txt",
        "/widgets/damaged.kwgt",
        "/widgets/damaged.kwgt/preset.json",
        "/widgets/no_preset.kwgt",
        "/widgets/no_preset.kwgt/readme.txt",
        "/widgets/sub.kwgt",
        "/widgets/$good/missing.jpg",
        "/widgets/$good/../$good",
        "/widgets/$good/./preset.json",
        "/widgets/$good/%2E%2E/preset.json",
        "/widgets/$good/..%2Fpreset.json",
        "/widgets/$good/%5Cpreset.json",
        "/widgets/$good/pre%00set.json",
        "/widgets/$good/%zz",
        "/widgets/$good/%C3",
        "/widgets/nested.kwgt/fonts",
        "/widgets/nested.kwgt/fonts/",
        "/komponents/$good",
        "/../widgets/$good",
        "/info/widgets/$good",
        "/list/widgets",
      )
    for (path in noFile) assertNull("openFile $path", pack.openFile(path, scratch))
    assertEquals("nothing is left behind by refused entries", 0, scratch.listFiles()?.size ?: 0)
    // The refusals leave the pack answering every good request.
    assertEquals("true", pack.query("/info/widgets/$good")!!.rows.single().first())
    assertTrue(pack.openFile("/widgets/$good/preset.json", scratch) != null)
  }

  @Test
  fun anEntryLargerThanTheLimitGivesNoFileAndLeavesNothing() {
    val small = KustomPack(FolderStore(folder), maxEntryBytes = 1000)
    assertNull(small.openFile("/widgets/nested.kwgt/fonts/a%20b.ttf", scratch))
    assertEquals(0, scratch.listFiles()?.size ?: 0)
    assertTrue(small.openFile("/widgets/nested.kwgt/preset.json", scratch) != null)
  }

  @Test
  fun buildsTheAddressKwgtsPickerOpens() {
    assertEquals(
      "kfile://com.tarqo.zenu14kwgt.kustom.provider/widgets/zenu_glass_clock.kwgt",
      KustomPaths.kfileUri("com.tarqo.zenu14kwgt.kustom.provider", "zenu_glass_clock.kwgt"),
    )
    assertEquals("kfile://a.b/widgets/my%20clock%C3%A9.kwgt", KustomPaths.kfileUri("a.b", "my clocké.kwgt"))
    assertEquals(KustomRequest.Preset("my clocké.kwgt"), KustomPaths.parse("/widgets/my%20clock%C3%A9.kwgt"))
  }
}
