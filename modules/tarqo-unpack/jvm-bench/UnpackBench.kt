package expo.modules.tarqounpack.bench

import expo.modules.tarqounpack.core.ArchiveUnpacker
import expo.modules.tarqounpack.core.PlannedEntry
import expo.modules.tarqounpack.core.UnpackMethod
import expo.modules.tarqounpack.core.UnpackPlan
import java.io.File

// Times the unpack core for bench/android_unpack_bench.ts. Each line on stdin names a folder of plan files
// (written by the TypeScript planner); the answer is one line: the milliseconds it took to unpack them all.

private fun readPlan(file: File): UnpackPlan {
  var archive = ""
  var label = ""
  var folder = ""
  val entries = mutableListOf<PlannedEntry>()
  for (line in file.readLines()) {
    val fields = line.split('\t')
    when (fields[0]) {
      "archive" -> archive = fields[1]
      "label" -> label = fields[1]
      "folder" -> folder = fields[1]
      "entry" -> entries += PlannedEntry(
        fields[1], fields[2], UnpackMethod.of(fields[3]), fields[4].toLong(), fields[5].toLong(), fields[6].toLong(),
      )
    }
  }
  return UnpackPlan(archive, label, folder, entries)
}

fun main() {
  while (true) {
    val round = readLine() ?: break
    val plans = File(round).listFiles { file -> file.name.endsWith(".plan") }!!.sortedBy { it.name }.map(::readPlan)
    val start = System.nanoTime()
    // One unpacker per archive, as the module makes one per call.
    for (plan in plans) ArchiveUnpacker().use { it.unpack(plan) }
    println((System.nanoTime() - start) / 1e6)
    System.out.flush()
  }
}
