package expo.modules.tarqokustompack

import android.content.ContentProvider
import android.content.ContentValues
import android.database.Cursor
import android.database.MatrixCursor
import android.net.Uri
import android.os.ParcelFileDescriptor
import expo.modules.tarqokustompack.core.KustomPack
import java.io.File
import java.io.FileNotFoundException

/**
 * Serves the pack's presets and komponents to KWGT (the Kustom pack contract). A thin adapter: every
 * decision is in [KustomPack]; this class only turns its answers into cursors and read-only files.
 */
class KustomPackProvider : ContentProvider() {
  private val scratch: File by lazy { File(context!!.cacheDir, "kustom_entries") }

  // Built on the first request, off the main thread: it first clears what a killed process left behind.
  private val pack: KustomPack by lazy {
    val store = assetPresetStore(context!!)
    store.sweep()
    KustomPack.sweepScratch(scratch)
    KustomPack(store)
  }

  override fun onCreate(): Boolean = true

  override fun query(
    uri: Uri,
    projection: Array<out String>?,
    selection: String?,
    selectionArgs: Array<out String>?,
    sortOrder: String?,
  ): Cursor? {
    val table = answer { pack.query(uri.encodedPath) } ?: return null
    val cursor = MatrixCursor(table.columns.toTypedArray(), table.rows.size)
    for (row in table.rows) cursor.addRow(row)
    return cursor
  }

  override fun openFile(uri: Uri, mode: String): ParcelFileDescriptor =
    answer {
      pack.open(uri.encodedPath, mode, scratch) { file ->
        ParcelFileDescriptor.open(file, ParcelFileDescriptor.MODE_READ_ONLY)
      }
    } ?: throw FileNotFoundException(uri.toString())

  override fun getType(uri: Uri): String? = null

  override fun insert(uri: Uri, values: ContentValues?): Uri? = null

  override fun delete(uri: Uri, selection: String?, selectionArgs: Array<out String>?): Int = 0

  override fun update(uri: Uri, values: ContentValues?, selection: String?, selectionArgs: Array<out String>?): Int = 0

  /** A request that fails in an unforeseen way answers nothing rather than bringing the app down. */
  private inline fun <T> answer(block: () -> T?): T? =
    try {
      block()
    } catch (_: Exception) {
      null
    }
}
