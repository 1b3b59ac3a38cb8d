package expo.modules.tarqounpack

import android.annotation.SuppressLint
import android.content.Context
import android.content.res.Resources
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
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
import expo.modules.tarqounpack.core.copyInto
import expo.modules.tarqounpack.core.isBelow
import expo.modules.tarqounpack.core.readRanges
import expo.modules.tarqounpack.core.wholeBytes
import java.io.File
import java.io.FileInputStream
import java.io.FileNotFoundException
import java.io.InputStream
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

private const val ANDROID_RES = "file:///android_res/"

/**
 * Opens an archive asset where the bundle put it, as expo-asset finds it: a raw (or drawable) resource named by
 * [source], a file:///android_res/<folder>/<name> address, or a file:// address.
 */
@SuppressLint("DiscouragedApi")
private fun openSource(context: Context, source: String, label: String): InputStream {
  val resources = context.resources
  val packageName = context.packageName
  fun resource(name: String, vararg folders: String): InputStream {
    val id = folders.firstNotNullOfOrNull { folder ->
      resources.getIdentifier(name, folder, packageName).takeIf { it != 0 }
    } ?: throw UnpackException("$label: not in the package ($source)")
    return try {
      resources.openRawResource(id)
    } catch (error: Resources.NotFoundException) {
      throw UnpackException("$label: not in the package ($source)", error)
    }
  }
  return when {
    !source.contains(':') -> resource(source, "raw", "drawable")
    source.startsWith(ANDROID_RES) -> {
      val segments = Uri.parse(source).pathSegments
      if (segments.size < 3) throw UnpackException("$label: not a resource address ($source)")
      resource(segments[2].substringBeforeLast('.'), segments[1].substringBefore('-'))
    }
    source.startsWith("file://") -> try {
      FileInputStream(Uri.parse(source).path ?: "")
    } catch (error: FileNotFoundException) {
      throw UnpackException("$label: the archive file cannot be read (${error.message})", error)
    }
    else -> throw UnpackException("$label: not an archive source: $source")
  }
}

/**
 * Copies widget archives out of the package into the cache, reads ranges of the copies and writes the planned
 * entries of each copy; the plan is made in JavaScript from those ranges.
 */
class TarqoUnpackModule : Module() {
  /** The cache folder as given and as the file system spells it; every path here must lie below one of them. */
  private fun cacheRoots(): List<String> {
    val cache = appContext.cacheDirectory
    return listOf(cache.absolutePath, cache.canonicalPath)
  }

  private fun requireInCache(path: String, what: String) {
    if (cacheRoots().none { isBelow(it, path) }) throw UnpackException("refusing to $what outside the cache folder: $path")
  }

  /** Runs [work] on the IO dispatcher, with its failures as the module's coded errors. */
  private suspend fun <T> offQueue(work: () -> T): T = withContext(Dispatchers.IO) {
    try {
      work()
    } catch (error: UnpackException) {
      throw UnpackFailedException(error.message, error)
    }
  }

  override fun definition() = ModuleDefinition {
    Name("TarqoUnpack")

    // Coroutines on the IO dispatcher, as below: an archive is streamed out of the package without holding the
    // modules' shared queue, where expo-font loads the fonts and expo-file-system reads files.
    AsyncFunction("copyArchive") Coroutine { label: String, source: String, target: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      offQueue {
        requireInCache(target, "copy")
        openSource(context, source, label).use { copyInto(it, File(target), label) }.toDouble()
      }
    }

    AsyncFunction("readRanges") Coroutine { path: String, offsets: List<Double>, lengths: List<Double> ->
      offQueue {
        requireInCache(path, "read")
        readRanges(
          File(path),
          offsets.map { wholeBytes(it, "$path: offset") },
          lengths.map { wholeBytes(it, "$path: length") },
        )
      }
    }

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
