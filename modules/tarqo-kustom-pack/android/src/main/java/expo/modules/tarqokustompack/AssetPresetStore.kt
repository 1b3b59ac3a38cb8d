package expo.modules.tarqokustompack

import android.content.Context
import android.content.res.AssetManager
import expo.modules.tarqokustompack.core.AssetSource
import expo.modules.tarqokustompack.core.CachedAssetStore
import java.io.File
import java.io.IOException
import java.io.InputStream

/** The APK's assets as the pack's files: assets/widgets/ and assets/komponents/. */
internal class ApkAssets(private val assets: AssetManager) : AssetSource {
  override fun list(folder: String): List<String> = assets.list(folder)?.toList() ?: emptyList()

  override fun open(path: String): InputStream = assets.open(path)

  // Only an asset stored uncompressed has a descriptor; a compressed one is counted by the store.
  override fun length(path: String): Long =
    try {
      assets.openFd(path).use { it.length }
    } catch (_: IOException) {
      -1L
    }
}

/** The pack's files copied into the cache folder once per installed version of the app. */
internal fun assetPresetStore(context: Context): CachedAssetStore {
  val installed =
    try {
      context.packageManager.getPackageInfo(context.packageName, 0).lastUpdateTime
    } catch (_: Exception) {
      0L
    }
  return CachedAssetStore(ApkAssets(context.assets), File(context.cacheDir, "kustom_presets"), installed)
}
