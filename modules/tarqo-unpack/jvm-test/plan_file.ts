import type { UnpackEntry } from '../../../src/platform/unpack/types';

/** A plan as the tab-separated lines that the Kotlin tests and bench read: archive copy, label, folder, entries. */
export function planFileLines(
  archivePath: string,
  label: string,
  folder: string,
  entries: readonly UnpackEntry[],
): string[] {
  const lines = [`archive\t${archivePath}`, `label\t${label}`, `folder\t${folder}`];
  for (const { name, path, method, dataOffset, compressedSize, size } of entries)
    lines.push(['entry', name, path, method, dataOffset, compressedSize, size].join('\t'));
  return lines;
}
