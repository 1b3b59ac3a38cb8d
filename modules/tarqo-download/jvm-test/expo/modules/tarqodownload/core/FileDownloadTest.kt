package expo.modules.tarqodownload.core

import java.io.File
import java.nio.file.Files
import java.util.concurrent.Callable
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import org.junit.After
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Assert.fail
import org.junit.Before
import org.junit.Test

/** The app's default idle limit, read from its configuration so the two cannot drift apart. */
private val DEFAULT_IDLE_MILLIS: Int = run {
  val root = File(System.getProperty("project.root") ?: ".")
  val source = File(root, "src/constants/override_defaults.ts").readText()
  val match = Regex("""DEFAULT_REQUEST_IDLE_TIMEOUT_MS = ([\d_]+)""").find(source)
    ?: throw IllegalStateException("no DEFAULT_REQUEST_IDLE_TIMEOUT_MS in override_defaults.ts")
  match.groupValues[1].replace("_", "").toInt()
}

private const val MAX_BYTES = 1L shl 20

private fun bytes(count: Int, seed: Int = 7) = ByteArray(count) { ((it * 31 + seed) % 251).toByte() }

/** What one download ended with. */
private data class Outcome(val written: Long?, val failure: DownloadFailure?, val message: String?)

class FileDownloadTest {
  private lateinit var server: LoopbackServer
  private lateinit var work: File
  private var targets = 0

  @Before
  fun start() {
    server = LoopbackServer()
    work = Files.createTempDirectory("download-test-").toFile()
  }

  @After
  fun stop() {
    server.close()
    work.deleteRecursively()
  }

  private fun target() = File(work, "picture-${++targets}.part")

  private fun download(
    url: String,
    target: File,
    idleMillis: Int = DEFAULT_IDLE_MILLIS,
    maxBytes: Long = MAX_BYTES,
    progress: MutableList<Pair<Long, Long?>> = mutableListOf(),
    started: (FileDownload) -> Unit = {},
  ): Outcome {
    val download = FileDownload(url, target, idleMillis, maxBytes, progressIntervalMillis = 0) { loaded, total ->
      synchronized(progress) { progress.add(loaded to total) }
    }
    started(download)
    return try {
      Outcome(download.run(), null, null)
    } catch (error: DownloadException) {
      Outcome(null, error.failure, error.message)
    }
  }

  private val body = bytes(200_000)

  @Test
  fun writesTheBodyAndReportsProgressToTheTotal() {
    val url = server.address("/whole") { out ->
      out.write(LoopbackServer.head(200, body.size.toLong()))
      out.write(body, 0, 1000)
      out.flush()
      Thread.sleep(50)
      out.write(body, 1000, body.size - 1000)
    }
    val file = target()
    val progress = mutableListOf<Pair<Long, Long?>>()
    assertEquals(Outcome(body.size.toLong(), null, null), download(url, file, progress = progress))
    assertArrayEquals(body, file.readBytes())
    assertEquals(0L to body.size.toLong(), progress.first())
    assertEquals(body.size.toLong() to body.size.toLong(), progress.last())
    assertTrue("progress grows", progress.zipWithNext().all { (a, b) -> a.first <= b.first })
  }

  @Test
  fun anAnswerWithoutLengthEndsWhenTheConnectionCloses() {
    val url = server.address("/unsized") { out ->
      out.write(LoopbackServer.head(200, null))
      out.write(body)
    }
    val file = target()
    val progress = mutableListOf<Pair<Long, Long?>>()
    assertEquals(body.size.toLong(), download(url, file, progress = progress).written)
    assertArrayEquals(body, file.readBytes())
    assertEquals(body.size.toLong() to null, progress.last())
  }

  @Test
  fun failuresLeaveNoFile() {
    val cases = listOf(
      Triple("a 404", server.address("/missing") { out -> out.write(LoopbackServer.head(404, 0)) }, DownloadFailure.STATUS),
      Triple(
        "a told length over the limit, before any body byte",
        server.address("/told-large") { out ->
          out.write(LoopbackServer.head(200, MAX_BYTES + 1))
          out.write(body)
        },
        DownloadFailure.TOO_LARGE,
      ),
      Triple(
        "an untold length that grows over the limit",
        server.address("/grows-large") { out ->
          out.write(LoopbackServer.head(200, null))
          repeat(6) { out.write(body) }
        },
        DownloadFailure.TOO_LARGE,
      ),
      Triple(
        "an answer that ends before its told length",
        server.address("/cut") { out ->
          out.write(LoopbackServer.head(200, body.size.toLong()))
          out.write(body, 0, 5000)
        },
        DownloadFailure.NETWORK,
      ),
      Triple("a refused connection", "http://127.0.0.1:1/refused", DownloadFailure.NETWORK),
      Triple("not a web address", "file:///etc/hosts", DownloadFailure.ADDRESS),
      Triple("not an address at all", "pictures/a.jpg", DownloadFailure.ADDRESS),
    )
    for ((case, url, failure) in cases) {
      val file = target()
      val outcome = download(url, file)
      assertEquals(case, failure, outcome.failure)
      assertTrue("$case: the message names the address", outcome.message!!.endsWith(url))
      assertFalse("$case: no file is left", file.exists())
    }
  }

  @Test
  fun cancelStopsADownloadWhoseBytesKeepComing() {
    val url = server.address("/trickles") { out ->
      out.write(LoopbackServer.head(200, 1_000_000))
      repeat(10_000) {
        out.write(body, 0, 100)
        out.flush()
        Thread.sleep(20)
      }
    }
    val file = target()
    val progress = mutableListOf<Pair<Long, Long?>>()
    val began = System.nanoTime()
    val outcome = download(url, file, progress = progress) { running ->
      Thread {
        while (synchronized(progress) { progress.none { it.first > 0 } }) Thread.sleep(5)
        running.cancel()
      }.start()
    }
    assertEquals(DownloadFailure.CANCELLED, outcome.failure)
    assertTrue("stopped within 5 s", System.nanoTime() - began < TimeUnit.SECONDS.toNanos(5))
    assertFalse(file.exists())
  }

  /**
   * The slow servers, side by side (about half a minute in all): pauses a little shorter than the app's idle
   * limit pass, however long the whole download takes; a pause past it, before or inside the body, fails as idle.
   */
  @Test
  fun pausesShorterThanTheIdleLimitPassAndLongerOnesFailAsIdle() {
    val limit = DEFAULT_IDLE_MILLIS.toLong()
    data class Slow(val case: String, val url: String, val expected: DownloadFailure?)
    val stallThenRest = { pause: Long ->
      { out: java.io.OutputStream ->
        out.write(LoopbackServer.head(200, body.size.toLong()))
        out.write(body, 0, 10_000)
        out.flush()
        Thread.sleep(pause)
        out.write(body, 10_000, body.size - 10_000)
      }
    }
    val cases = listOf(
      Slow("a ${limit / 2000} s pause in the body", server.address("/half-limit", stallThenRest(limit / 2)), null),
      Slow(
        "a ${limit / 1000 + 1} s pause in the body",
        server.address("/past-limit", stallThenRest(limit + 1000)),
        DownloadFailure.IDLE,
      ),
      Slow(
        "a ${limit / 1000 + 1} s wait for the answer",
        server.address("/late-answer") { out ->
          Thread.sleep(limit + 1000)
          out.write(LoopbackServer.head(200, body.size.toLong()))
          out.write(body)
        },
        DownloadFailure.IDLE,
      ),
      Slow(
        "four pauses of a quarter limit each: longer than the limit in all",
        server.address("/trickle") { out ->
          out.write(LoopbackServer.head(200, body.size.toLong()))
          val part = body.size / 4
          for (k in 0 until 4) {
            out.write(body, k * part, if (k == 3) body.size - 3 * part else part)
            out.flush()
            Thread.sleep(limit / 4 + 500)
          }
        },
        null,
      ),
    )
    val pool = Executors.newFixedThreadPool(cases.size)
    try {
      val running = cases.map { slow ->
        val file = target()
        pool.submit(Callable { Triple(slow, file, download(slow.url, file)) })
      }
      for (result in running) {
        val (slow, file, outcome) = result.get(3 * limit, TimeUnit.MILLISECONDS)
        assertEquals(slow.case, slow.expected, outcome.failure)
        if (slow.expected == null) {
          assertArrayEquals(slow.case, body, file.readBytes())
        } else {
          assertFalse("${slow.case}: no file is left", file.exists())
        }
      }
    } finally {
      pool.shutdownNow()
    }
  }

  @Test
  fun theLimitsMustBePositive() {
    for ((idle, max) in listOf(0 to MAX_BYTES, DEFAULT_IDLE_MILLIS to 0L)) {
      try {
        FileDownload("http://127.0.0.1:1/", target(), idle, max).run()
        fail("accepted idle $idle, max $max")
      } catch (_: IllegalArgumentException) {
        // As expected.
      }
    }
  }
}
