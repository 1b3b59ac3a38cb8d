package expo.modules.tarqounpack

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.tarqounpack.core.ArchiveUnpacker
import expo.modules.tarqounpack.core.PlannedEntry
import expo.modules.tarqounpack.core.UnpackException
import expo.modules.tarqounpack.core.UnpackMethod
import expo.modules.tarqounpack.core.UnpackPlan
import expo.modules.tarqounpack.core.wholeBytes
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

class EntryRecord : Record {
  @Field val name: String = ""
  @Field val path: String = ""
  @Field val method: String = ""
  @Field val dataOffset: Double = 0.0
  @Field val compressedSize: Double = 0.0
  @Field val size: Double = 0.0
}

class PlanRecord : Record {
  @Field val archivePath: String = ""
  @Field val label: String = ""
  @Field val folder: String = ""
  @Field val entries: List<EntryRecord> = emptyList()
}

internal class UnpackFailedException(message: String?, cause: Throwable?) :
  CodedException("ERR_UNPACK", message, cause)

private fun PlanRecord.toPlan() = UnpackPlan(
  archivePath = archivePath,
  label = label,
  folder = folder,
  entries = entries.map { entry ->
    PlannedEntry(
      name = entry.name,
      path = entry.path,
      method = UnpackMethod.of(entry.method),
      dataOffset = wholeBytes(entry.dataOffset, "${entry.name}: data offset"),
      compressedSize = wholeBytes(entry.compressedSize, "${entry.name}: stored size"),
      size = wholeBytes(entry.size, "${entry.name}: size"),
    )
  },
)

/** Writes the planned entries of one widget archive copy; the plan is made in JavaScript. */
class TarqoUnpackModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TarqoUnpack")

    // A coroutine on the IO dispatcher: the modules' shared queue (expo-file-system, expo-font, expo-image) stays
    // free while an archive is read, inflated and written.
    AsyncFunction("writeEntries") Coroutine { record: PlanRecord ->
      val cache = appContext.cacheDirectory
      withContext(Dispatchers.IO) {
        try {
          val plan = record.toPlan()
          // Defence in depth: the plan's folder must lie in the app's cache, whichever way its path is spelt.
          val root = listOf(cache.absolutePath, cache.canonicalPath).firstOrNull { plan.folder.startsWith("$it/") }
            ?: cache.absolutePath
          ArchiveUnpacker().use { it.unpack(plan, root) }
        } catch (error: UnpackException) {
          throw UnpackFailedException(error.message, error)
        }
      }
    }
  }
}
