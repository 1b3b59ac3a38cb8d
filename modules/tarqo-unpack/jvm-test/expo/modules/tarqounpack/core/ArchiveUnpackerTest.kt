package expo.modules.tarqounpack.core

import java.io.File
import java.nio.file.Files
import java.util.concurrent.TimeUnit
import org.junit.AfterClass
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Assert.fail
import org.junit.BeforeClass
import org.junit.Test

/** A plan file written by the TypeScript planner, with what the planner's own unpacking gave. */
private class Fixture(val id: String, val plan: UnpackPlan, val failure: String?, val writtenBefore: Int)

private fun readFixture(file: File): Fixture {
  var failure: String? = null
  var writtenBefore = 0
  val plan = readPlanFile(file) { fields ->
    if (fields[0] == "expect" && fields[1] == "fail") {
      failure = fields[2]
      writtenBefore = fields[3].toInt()
    }
  }
  return Fixture(file.nameWithoutExtension, plan, failure, writtenBefore)
}

private fun filesBelow(folder: File): List<String> =
  if (!folder.exists()) emptyList()
  else folder.walkTopDown().filter { it.isFile }.map { it.path }.sorted().toList()

class ArchiveUnpackerTest {
  companion object {
    private lateinit var work: File
    private lateinit var fixtures: List<Fixture>

    @BeforeClass
    @JvmStatic
    fun makeFixtures() {
      val root = File(System.getProperty("project.root") ?: ".").absoluteFile
      work = Files.createTempDirectory("unpack-fixtures-").toFile()
      val process = ProcessBuilder(
        File(root, "node_modules/.bin/tsx").path,
        File(root, "modules/tarqo-unpack/jvm-test/make_fixtures.ts").path,
        work.path,
      ).directory(root).redirectErrorStream(true).start()
      val output = process.inputStream.bufferedReader().readText()
      if (!process.waitFor(120, TimeUnit.SECONDS) || process.exitValue() != 0) {
        throw IllegalStateException("fixtures could not be made:\n$output")
      }
      fixtures = work.listFiles { file -> file.name.endsWith(".plan") }!!.sortedBy { it.name }.map(::readFixture)
    }

    @AfterClass
    @JvmStatic
    fun removeFixtures() {
      work.deleteRecursively()
    }
  }

  private fun unpack(plan: UnpackPlan, root: String? = null, bufferBytes: Int = 64 * 1024) =
    ArchiveUnpacker(bufferBytes).use { it.unpack(plan, root) }

  @Test
  fun writesWhatThePlannerPlannedOrFailsWhereItFailed() {
    assertTrue("the table holds stored, deflated, empty and damaged archives", fixtures.size >= 8)
    // Small buffers put the reads' edges inside every entry and inside the deflate streams.
    for (bufferBytes in listOf(64 * 1024, 7, 1)) checkFixtures(bufferBytes)
  }

  private fun checkFixtures(bufferBytes: Int) {
    for (fixture in fixtures) {
      val expected = File(work, "expected/${fixture.id}")
      val folder = File(fixture.plan.folder)
      if (fixture.failure == null) {
        unpack(fixture.plan, bufferBytes = bufferBytes)
        assertEquals(fixture.id, fixture.plan.entries.map { it.path }.sorted(), filesBelow(folder))
      } else {
        try {
          unpack(fixture.plan, bufferBytes = bufferBytes)
          fail("${fixture.id}: unpacked, though the planner's own unpacking failed")
        } catch (error: UnpackException) {
          assertTrue("${fixture.id}: ${error.message}", error.message!!.startsWith(fixture.failure))
        }
        val written = fixture.plan.entries.take(fixture.writtenBefore).map { it.path }
        assertEquals("${fixture.id}: files before the damaged one stay, its own is removed", written.sorted(), filesBelow(folder))
      }
      for (entry in fixture.plan.entries.take(if (fixture.failure == null) Int.MAX_VALUE else fixture.writtenBefore)) {
        val relative = entry.path.removePrefix("${fixture.plan.folder}/")
        assertArrayEquals("${fixture.id}: $relative", File(expected, relative).readBytes(), File(entry.path).readBytes())
      }
    }
  }

  private fun storedPlan(id: String, vararg paths: (String) -> String): Pair<UnpackPlan, File> {
    val source = fixtures.first { it.id == "stored" }.plan
    val folder = File(work, "hand/$id").path
    val entry = source.entries.first()
    return UnpackPlan(source.archivePath, source.label, folder, paths.map { entry.copy(path = it(folder)) }) to File(folder)
  }

  @Test
  fun refusesAPlanThatLeavesItsFolderBeforeWritingAnything() {
    val escapes = listOf<(String) -> String>(
      { "$it/../escaped_thumb.jpg" },
      { "$it/w/../../escaped_thumb.jpg" },
      { "${it}_sibling/thumb.jpg" },
      { "/tmp/thumb.jpg" },
      { "$it/./thumb.jpg" },
      { "$it//thumb.jpg" },
      { "$it/${"n".repeat(256)}" },
      { "$it/${"é".repeat(128)}" },
      { "$it/${"abcdefg/".repeat(128)}thumb.jpg" },
      { it },
    )
    for ((k, escape) in escapes.withIndex()) {
      val (plan, folder) = storedPlan("escape$k", { "$it/first_thumb.jpg" }, escape)
      try {
        unpack(plan)
        fail("wrote ${plan.entries.last().path}")
      } catch (error: UnpackException) {
        assertTrue(error.message, error.message!!.contains("refusing to write outside the extraction folder"))
      }
      assertFalse("nothing written for ${plan.entries.last().path}", folder.exists())
      assertFalse(File(folder.parentFile, "escaped_thumb.jpg").exists())
    }
  }

  @Test
  fun refusesAFolderOutsideTheRootAndABadlySpeltFolder() {
    val (plan, _) = storedPlan("rooted", { "$it/thumb.jpg" })
    unpack(plan, root = work.path)
    for ((root, folder) in listOf(
      "${work.path}/hand/other" to plan.folder,
      work.path to "relative/folder",
      work.path to "${work.path}/hand/../hand/x",
    )) {
      try {
        unpack(plan.copy(folder = folder, entries = plan.entries.map { it.copy(path = "$folder/thumb.jpg") }), root)
        fail("unpacked into $folder below $root")
      } catch (error: UnpackException) {
        assertTrue(error.message, error.message!!.startsWith("stored.zip: "))
      }
    }
  }

  @Test
  fun failsClearlyOnPlansThatDoNotMatchTheArchive() {
    val cases = listOf<Pair<(PlannedEntry) -> PlannedEntry, String>>(
      { e: PlannedEntry -> e.copy(size = e.size + 1) } to "stored.zip: w/thumb.jpg: stored size does not match",
      { e: PlannedEntry -> e.copy(dataOffset = 1L shl 40) } to "stored.zip: w/thumb.jpg: data out of range",
      { e: PlannedEntry -> e.copy(compressedSize = 1L shl 33, size = 1L shl 33) } to "stored.zip: w/thumb.jpg: data out of range",
      { e: PlannedEntry -> e.copy(method = UnpackMethod.INFLATE) } to "stored.zip: w/thumb.jpg: cannot be inflated",
      { e: PlannedEntry -> e.copy(dataOffset = -1) } to "stored.zip: w/thumb.jpg: negative offset or size",
      { e: PlannedEntry -> e.copy(compressedSize = -5, size = -5) } to "stored.zip: w/thumb.jpg: negative offset or size",
      { e: PlannedEntry -> e.copy(method = UnpackMethod.INFLATE, compressedSize = -1) } to
        "stored.zip: w/thumb.jpg: negative offset or size",
      { e: PlannedEntry -> e.copy(method = UnpackMethod.INFLATE, size = -1) } to "stored.zip: w/thumb.jpg: negative offset or size",
    )
    for ((k, case) in cases.withIndex()) {
      val (change, message) = case
      val (plan, folder) = storedPlan("mismatch$k", { "$it/thumb.jpg" })
      try {
        unpack(plan.copy(entries = plan.entries.map(change)))
        fail(message)
      } catch (error: UnpackException) {
        assertTrue(error.message, error.message!!.startsWith(message))
      }
      assertEquals(message, emptyList<String>(), filesBelow(folder))
    }
    try {
      unpack(storedPlan("missing").first.copy(archivePath = File(work, "missing.zip").path))
      fail("read a missing copy")
    } catch (error: UnpackException) {
      assertTrue(error.message, error.message!!.startsWith("stored.zip: the archive copy cannot be read"))
    }
  }

  @Test
  fun takesOnlyWholeByteCountsAndKnownMethods() {
    assertEquals(9007199254740991L, wholeBytes(9007199254740991.0, "size"))
    assertEquals(0L, wholeBytes(0.0, "size"))
    for (value in listOf(-1.0, 1.5, Double.NaN, Double.POSITIVE_INFINITY, 1e17)) {
      try {
        wholeBytes(value, "size")
        fail("took $value")
      } catch (error: UnpackException) {
        assertTrue(error.message, error.message!!.startsWith("size is not a byte count"))
      }
    }
    assertEquals(UnpackMethod.INFLATE, UnpackMethod.of("inflate"))
    try {
      UnpackMethod.of("bzip2")
      fail("took bzip2")
    } catch (error: UnpackException) {
      assertEquals("unknown unpack method \"bzip2\"", error.message)
    }
  }
}
