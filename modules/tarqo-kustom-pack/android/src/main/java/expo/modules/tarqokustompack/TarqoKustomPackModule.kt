package expo.modules.tarqokustompack

import android.content.ActivityNotFoundException
import android.content.ComponentName
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.tarqokustompack.core.KustomPaths

private const val KWGT_PACKAGE = "org.kustom.widget"
private const val KWGT_PICKER = "org.kustom.widget.picker.WidgetPicker"

/** Opens one of the pack's presets in KWGT's widget picker. */
class TarqoKustomPackModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TarqoKustomPack")

    // False when KWGT (or its picker) is not installed.
    Function("openPreset") { preset: String ->
      if (!KustomPaths.isPresetName(preset)) throw IllegalArgumentException("Not a preset file name: $preset")
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val authority = "${context.packageName}.kustom.provider"
      val intent =
        Intent().apply {
          component = ComponentName(KWGT_PACKAGE, KWGT_PICKER)
          data = Uri.parse(KustomPaths.kfileUri(authority, preset))
        }
      val activity = appContext.currentActivity
      try {
        if (activity != null) activity.startActivity(intent)
        else context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        true
      } catch (_: ActivityNotFoundException) {
        false
      }
    }
  }
}
