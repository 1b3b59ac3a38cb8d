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
 * Serves the pack's presets to KWGT (the Kustom pack contract). A thin adapter: every decision is in
 * [KustomPack]; this class only turns its answers into cursors and read-only files.
 */
class KustomPackProvider : ContentProvider() {
  private val pack: KustomPack by lazy { KustomPack(AssetPresetStore(context!!)) }
  private val scratch: File by lazy { File(context!!.cacheDir, "kustom_entries") }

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

  override fun openFile(uri: Uri, mode: String): ParcelFileDescriptor {
    if (mode != "r") throw FileNotFoundException("read-only: $uri")
    val file = answer { pack.openFile(uri.encodedPath, scratch) } ?: throw FileNotFoundException(uri.toString())
    val descriptor = ParcelFileDescriptor.open(file, ParcelFileDescriptor.MODE_READ_ONLY)
    // An extracted entry lives only as long as its open descriptor.
    if (file.parentFile == scratch) file.delete()
    return descriptor
  }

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
