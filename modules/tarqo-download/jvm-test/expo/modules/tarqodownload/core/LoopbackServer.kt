package expo.modules.tarqodownload.core

import java.io.OutputStream
import java.net.InetAddress
import java.net.ServerSocket
import java.net.Socket
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.Executors

/** How the server answers one path: it writes to the raw socket, pausing where it likes. */
typealias Answer = (out: OutputStream) -> Unit

/**
 * An HTTP server on the loopback address whose answers are written byte by byte as each test says: headers, parts
 * of a body, pauses, an early close. Every connection has a thread of its own, so slow answers run side by side.
 */
class LoopbackServer : AutoCloseable {
  private val socket = ServerSocket(0, 50, InetAddress.getLoopbackAddress())
  private val answers = ConcurrentHashMap<String, Answer>()
  private val threads = Executors.newCachedThreadPool { task -> Thread(task).apply { isDaemon = true } }
  private val open = ConcurrentHashMap.newKeySet<Socket>()

  init {
    threads.execute {
      while (!socket.isClosed) {
        val client = try {
          socket.accept()
        } catch (_: Exception) {
          break
        }
        open.add(client)
        threads.execute { serve(client) }
      }
    }
  }

  /** The address of [path], answered by [answer]. */
  fun address(path: String, answer: Answer): String {
    answers[path] = answer
    return "http://127.0.0.1:${socket.localPort}$path"
  }

  private fun serve(client: Socket) {
    client.use {
      val input = client.getInputStream().bufferedReader(Charsets.ISO_8859_1)
      val requestLine = input.readLine() ?: return
      while (!input.readLine().isNullOrEmpty()) {
        // The request's headers: nothing here depends on them.
      }
      val path = requestLine.split(' ').getOrNull(1) ?: return
      val out = client.getOutputStream()
      try {
        (answers[path] ?: notFound)(out)
        out.flush()
      } catch (_: Exception) {
        // The client went away (a cancelled or timed-out download).
      } finally {
        open.remove(client)
      }
    }
  }

  override fun close() {
    socket.close()
    open.forEach { it.close() }
    threads.shutdownNow()
  }

  companion object {
    private val notFound: Answer = { out -> out.write(head(404, 0)) }

    /** A status line and headers; [length] null for a chunked-free answer that ends when the connection closes. */
    fun head(status: Int, length: Long?): ByteArray {
      val lines = buildString {
        append("HTTP/1.1 $status X\r\n")
        if (length != null) append("Content-Length: $length\r\n")
        append("Connection: close\r\n\r\n")
      }
      return lines.toByteArray(Charsets.ISO_8859_1)
    }
  }
}
