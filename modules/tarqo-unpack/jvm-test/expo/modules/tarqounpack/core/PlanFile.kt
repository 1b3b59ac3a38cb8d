package expo.modules.tarqounpack.core

import java.io.File

/**
 * Reads a plan file written by the TypeScript planner: tab-separated lines naming the archive, label, folder and
 * each entry. Lines of any other kind go to [other] as their fields.
 */
fun readPlanFile(file: File, other: (List<String>) -> Unit = {}): UnpackPlan {
  var archive = ""
  var label = ""
  var folder = ""
  val entries = mutableListOf<PlannedEntry>()
  for (line in file.readLines().filter { it.isNotEmpty() }) {
    val fields = line.split('\t')
    when (fields[0]) {
      "archive" -> archive = fields[1]
      "label" -> label = fields[1]
      "folder" -> folder = fields[1]
      "entry" -> entries += PlannedEntry(
        fields[1], fields[2], UnpackMethod.of(fields[3]), fields[4].toLong(), fields[5].toLong(), fields[6].toLong(),
      )
      else -> other(fields)
    }
  }
  return UnpackPlan(archive, label, folder, entries)
}
