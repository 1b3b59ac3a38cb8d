package expo.modules.tarqokustompack

import android.content.ComponentName
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.tarqokustompack.core.KustomPaths

private const val KWGT_PACKAGE = "org.kustom.widget"
private const val KWGT_PICKER = "org.kustom.widget.picker.WidgetPicker"

/** Opens one of the pack's presets in KWGT's widget picker, and tells which apps KWGT needs are installed. */
class TarqoKustomPackModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TarqoKustomPack")

    // Null when the picker started; otherwise why it could not be started (KWGT missing, its picker not
    // exported to us, anything else), so that JavaScript falls back to KWGT itself or its store page.
    Function("openPreset") { preset: String ->
      if (KustomPaths.isPresetName(preset)) startPicker(preset) else "not a preset file name: $preset"
    }

    // Whether a package is installed and visible to this app (it must be listed in the manifest's <queries>).
    Function("isInstalled") { packageId: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      try {
        context.packageManager.getPackageInfo(packageId, 0)
        true
      } catch (_: PackageManager.NameNotFoundException) {
        false
      }
    }
  }

  private fun startPicker(preset: String): String? {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    val authority = "${context.packageName}.kustom.provider"
    val intent =
      Intent().apply {
        component = ComponentName(KWGT_PACKAGE, KWGT_PICKER)
        data = Uri.parse(KustomPaths.kfileUri(authority, preset))
      }
    val activity = appContext.currentActivity
    return try {
      if (activity != null) activity.startActivity(intent)
      else context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      null
    } catch (error: Exception) {
      "${error.javaClass.simpleName}: ${error.message ?: "no message"}"
    }
  }
}
