package expo.modules.tarqodownload

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.tarqodownload.core.DownloadException
import expo.modules.tarqodownload.core.DownloadFailure
import expo.modules.tarqodownload.core.FileDownload
import java.io.File
import java.util.concurrent.ConcurrentHashMap
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

internal class DownloadFailedException(error: DownloadException) :
  CodedException("ERR_DOWNLOAD_${error.failure.name}", error.message, error)

internal class DownloadRefusedException(message: String) : CodedException("ERR_DOWNLOAD_REFUSED", message, null)

private const val MAX_EXACT = 9007199254740991.0

/**
 * Downloads pictures into files of the app's cache, on a client whose only time limit is the app's idle limit
 * (expo-file-system's downloads use a client with OkHttp's 10 s defaults). Progress goes out as "progress" events
 * tagged with the caller's id, which also names the download for `cancel`.
 */
class TarqoDownloadModule : Module() {
  private val running = ConcurrentHashMap<String, FileDownload>()

  override fun definition() = ModuleDefinition {
    Name("TarqoDownload")

    Events("progress")

    // A coroutine on the IO dispatcher: the wait for a slow server holds neither the UI thread nor the modules'
    // shared queue (expo-file-system, expo-font, expo-image).
    AsyncFunction("download") Coroutine { id: String, url: String, path: String, idleMs: Double, maxBytes: Double ->
      if (!idleMs.isFinite() || idleMs < 1 || idleMs > Int.MAX_VALUE) {
        throw DownloadRefusedException("The idle limit is not a number of milliseconds: $idleMs")
      }
      if (!maxBytes.isFinite() || maxBytes < 1 || maxBytes > MAX_EXACT) {
        throw DownloadRefusedException("The byte limit is not a byte count: $maxBytes")
      }
      val target = insideCache(path)
      val download = FileDownload(url, target, idleMs.toInt(), maxBytes.toLong()) { loaded, total ->
        sendEvent("progress", mapOf("id" to id, "loaded" to loaded.toDouble(), "total" to total?.toDouble()))
      }
      if (running.putIfAbsent(id, download) != null) throw DownloadRefusedException("A download is running as $id")
      try {
        withContext(Dispatchers.IO) {
          try {
            download.run().toDouble()
          } catch (error: DownloadException) {
            throw DownloadFailedException(error)
          }
        }
      } finally {
        running.remove(id, download)
      }
    }

    Function("cancel") { id: String ->
      running[id]?.cancel()
    }

    OnDestroy {
      running.values.forEach { it.cancel() }
    }
  }

  /** The file at [path], which must lie below the app's cache folder, however its path is spelt. */
  private fun insideCache(path: String): File {
    val cache = appContext.cacheDirectory
    val file = File(path)
    val folder = file.parentFile?.canonicalFile
    val root = cache.canonicalFile
    if (!file.isAbsolute || folder == null || !(folder == root || folder.path.startsWith(root.path + File.separator))) {
      throw DownloadRefusedException("Refusing to download outside the cache folder: $path")
    }
    return File(folder, file.name)
  }
}
