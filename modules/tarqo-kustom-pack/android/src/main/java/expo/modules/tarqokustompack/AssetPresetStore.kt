package expo.modules.tarqokustompack

import android.content.Context
import android.content.res.AssetManager
import expo.modules.tarqokustompack.core.KustomPaths
import expo.modules.tarqokustompack.core.PresetStore
import java.io.File
import java.io.IOException

/**
 * The presets packed into the APK's assets/widgets/. Assets may be stored compressed, so each preset is
 * copied once per installed version into the cache folder and served from there.
 */
internal class AssetPresetStore(private val context: Context) : PresetStore {
  private val assets: AssetManager = context.assets
  private val folder = File(context.cacheDir, "kustom_presets")

  /** The time this version of the app was installed: the presets cannot change before the next one. */
  private val installed: Long by lazy {
    try {
      context.packageManager.getPackageInfo(context.packageName, 0).lastUpdateTime
    } catch (_: Exception) {
      0L
    }
  }

  override fun names(): List<String> =
    try {
      assets.list(KustomPaths.FOLDER)?.toList() ?: emptyList()
    } catch (_: IOException) {
      emptyList()
    }

  @Synchronized
  override fun file(name: String): File? {
    if (!KustomPaths.isPresetName(name)) return null
    val copy = File(folder, name)
    if (copy.isFile && copy.lastModified() >= installed) return copy
    folder.mkdirs()
    val partial = File.createTempFile("preset", null, folder)
    return try {
      assets.open("${KustomPaths.FOLDER}/$name").use { input -> partial.outputStream().use { input.copyTo(it) } }
      if (!partial.renameTo(copy)) throw IOException("could not keep the copy of $name")
      copy
    } catch (_: IOException) {
      partial.delete()
      null
    }
  }

  override fun modified(name: String): Long = installed
}
