package expo.modules.tarqounpack.bench

import expo.modules.tarqounpack.core.ArchiveUnpacker
import expo.modules.tarqounpack.core.readPlanFile
import java.io.File

// Times the unpack core for bench/android_unpack_bench.ts. Each line on stdin names a folder of plan files
// (written by the TypeScript planner); the answer is one line: the milliseconds it took to unpack them all.

fun main() {
  while (true) {
    val round = readLine() ?: break
    val plans = File(round).listFiles { file -> file.name.endsWith(".plan") }!!.sortedBy { it.name }.map { readPlanFile(it) }
    val start = System.nanoTime()
    // One unpacker per archive, as the module makes one per call.
    for (plan in plans) ArchiveUnpacker().use { it.unpack(plan) }
    println((System.nanoTime() - start) / 1e6)
    System.out.flush()
  }
}
