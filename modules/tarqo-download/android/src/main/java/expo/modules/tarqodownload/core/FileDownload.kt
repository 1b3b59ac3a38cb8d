package expo.modules.tarqodownload.core

import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.io.InputStream
import java.net.HttpURLConnection
import java.net.MalformedURLException
import java.net.SocketTimeoutException
import java.net.URL

/** Why a download failed. */
enum class DownloadFailure {
  /** No bytes came for the idle limit (connecting, waiting for the answer, or in the body). */
  IDLE,

  /** The answer is, or grew, larger than the byte limit. */
  TOO_LARGE,

  /** The server answered with a status other than 2xx. */
  STATUS,

  /** The address is not an http or https address. */
  ADDRESS,

  /** The connection failed or ended early. */
  NETWORK,

  /** The target file could not be written. */
  FILE,

  /** Stopped by [FileDownload.cancel]. */
  CANCELLED,
}

class DownloadException(val failure: DownloadFailure, message: String, cause: Throwable? = null) :
  Exception(message, cause)

/**
 * One download into [target]: the bytes as they come, without decoding. [idleMillis] is the only time limit: the
 * connection's connect and read timeouts, so a server may pause as long as that between any two bytes, however
 * long the whole download takes. An answer over [maxBytes] fails (before its body when its length says so).
 * [onProgress] hears the bytes written so far and the length the server told (null when it told none), at most
 * once per [progressIntervalMillis] and once more at the end. On any failure the target file is removed.
 */
class FileDownload(
  private val url: String,
  private val target: File,
  private val idleMillis: Int,
  private val maxBytes: Long,
  private val progressIntervalMillis: Long = 100,
  private val onProgress: (loaded: Long, total: Long?) -> Unit = { _, _ -> },
) {
  @Volatile private var cancelled = false

  @Volatile private var connection: HttpURLConnection? = null

  /**
   * Stops the download from any thread; [run] then fails as cancelled. The connection is closed where the
   * platform's client allows it from another thread (Android's does); elsewhere a read that is waiting for bytes
   * ends when the next ones come or at the idle limit.
   */
  fun cancel() {
    cancelled = true
    connection?.disconnect()
  }

  /** Downloads on the calling thread; returns the bytes written. Throws a [DownloadException]. */
  fun run(): Long {
    require(idleMillis > 0) { "idle limit must be positive: $idleMillis" }
    require(maxBytes > 0) { "byte limit must be positive: $maxBytes" }
    try {
      return fetch(open())
    } catch (error: Throwable) {
      target.delete()
      throw classify(error)
    } finally {
      connection?.disconnect()
    }
  }

  private fun open(): HttpURLConnection {
    val address = try {
      URL(url)
    } catch (error: MalformedURLException) {
      throw DownloadException(DownloadFailure.ADDRESS, "Not an address: $url", error)
    }
    if (address.protocol != "https" && address.protocol != "http") {
      throw DownloadException(DownloadFailure.ADDRESS, "Not an http or https address: $url")
    }
    val opened = address.openConnection() as HttpURLConnection
    opened.connectTimeout = idleMillis
    opened.readTimeout = idleMillis
    opened.instanceFollowRedirects = true
    // The bytes as stored: the length told is the length that comes, and the limit counts what is kept.
    opened.setRequestProperty("Accept-Encoding", "identity")
    connection = opened
    if (cancelled) opened.disconnect()
    return opened
  }

  private fun fetch(opened: HttpURLConnection): Long {
    checkCancelled()
    val status = opened.responseCode
    if (status !in 200..299) {
      throw DownloadException(DownloadFailure.STATUS, "HTTP $status: $url")
    }
    val told = opened.contentLengthLong.takeIf { it >= 0 }
    if (told != null && told > maxBytes) throw tooLarge()
    onProgress(0, told)
    val written = opened.inputStream.use { input -> copy(input, told) }
    checkCancelled()
    if (told != null && written != told) {
      throw DownloadException(DownloadFailure.NETWORK, "The answer ended after $written of $told bytes: $url")
    }
    return written
  }

  private fun copy(input: InputStream, told: Long?): Long {
    val buffer = ByteArray(BUFFER_BYTES)
    var written = 0L
    var reported = System.nanoTime()
    try {
      FileOutputStream(target).use { output ->
        while (true) {
          val count = input.read(buffer)
          if (count < 0) break
          checkCancelled()
          written += count
          if (written > maxBytes) throw tooLarge()
          writeOrFail { output.write(buffer, 0, count) }
          val now = System.nanoTime()
          if (now - reported >= progressIntervalMillis * 1_000_000) {
            reported = now
            onProgress(written, told)
          }
        }
      }
    } catch (error: java.io.FileNotFoundException) {
      throw DownloadException(DownloadFailure.FILE, "${target.path} cannot be written (${error.message})", error)
    }
    onProgress(written, told)
    return written
  }

  private inline fun writeOrFail(write: () -> Unit) = try {
    write()
  } catch (error: IOException) {
    throw DownloadException(DownloadFailure.FILE, "${target.path} cannot be written (${error.message})", error)
  }

  private fun checkCancelled() {
    if (cancelled) throw DownloadException(DownloadFailure.CANCELLED, "Download stopped: $url")
  }

  private fun tooLarge() =
    DownloadException(DownloadFailure.TOO_LARGE, "Larger than the $maxBytes bytes allowed: $url")

  private fun classify(error: Throwable): DownloadException = when {
    // A cancelled download's own error (a closed socket) says less than why it was stopped.
    cancelled -> DownloadException(DownloadFailure.CANCELLED, "Download stopped: $url", error)
    error is DownloadException -> error
    error is SocketTimeoutException -> DownloadException(DownloadFailure.IDLE, "No bytes for ${seconds(idleMillis)} s: $url", error)
    // A connection refused or reset, an unknown host, a TLS failure, an answer cut short.
    else -> DownloadException(DownloadFailure.NETWORK, "${error.message ?: error.javaClass.simpleName}: $url", error)
  }

  private companion object {
    const val BUFFER_BYTES = 64 * 1024

    fun seconds(millis: Int): String = if (millis % 1000 == 0) "${millis / 1000}" else "${millis / 1000.0}"
  }
}
