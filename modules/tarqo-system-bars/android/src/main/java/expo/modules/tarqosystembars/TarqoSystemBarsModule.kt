package expo.modules.tarqosystembars

import android.app.Dialog
import android.view.View
import android.view.ViewGroup
import androidx.core.view.WindowInsetsControllerCompat
import com.facebook.react.views.modal.ReactModalHostView
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

internal class BarIconsException(icons: String) : CodedException("ERR_BAR_ICONS", "Unknown bar icons: $icons", null)

/**
 * The system bars of modal windows. A React Native modal is a dialog with its own window, which copies only the
 * status bar's look from the activity (ReactModalHostView.updateSystemAppearance); edge to edge, its navigation
 * bar's icons follow the system's night mode, not the app's theme. The app sets them once the modal shows.
 */
class TarqoSystemBarsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TarqoSystemBars")

    // On the UI thread, where windows and views are touched.
    AsyncFunction("setModalNavigationIcons") { icons: String ->
      // Dark icons go on a light bar.
      val lightBar = when (icons) {
        "dark" -> true
        "light" -> false
        else -> throw BarIconsException(icons)
      }
      val activity = appContext.currentActivity ?: return@AsyncFunction 0
      var changed = 0
      for (dialog in shownModalDialogs(activity.window.decorView)) {
        val window = dialog.window ?: continue
        WindowInsetsControllerCompat(window, window.decorView).isAppearanceLightNavigationBars = lightBar
        changed += 1
      }
      changed
    }.runOnQueue(Queues.MAIN)
  }

  /** The shown dialogs of the modal hosts below [root], and of the modals those open in turn. */
  private fun shownModalDialogs(root: View): List<Dialog> {
    val found = ArrayList<Dialog>()
    val pending = ArrayDeque<View>()
    pending.add(root)
    while (pending.isNotEmpty()) {
      val view = pending.removeFirst()
      if (view is ReactModalHostView) {
        val dialog = view.dialog
        if (dialog != null && dialog.isShowing) {
          found.add(dialog)
          dialog.window?.decorView?.let(pending::add)
        }
        // A host's children are its dialog's content, reached through the dialog's window.
        continue
      }
      if (view is ViewGroup) {
        for (index in 0 until view.childCount) view.getChildAt(index)?.let(pending::add)
      }
    }
    return found
  }
}
