/** One version's notes, as the configuration lists them. */
export interface VersionNotes {
  version: string;
  notes: readonly string[];
}

/** The numbers of a dotted version ("1.10.2" → [1, 10, 2]); null when it is not one. */
export function versionParts(version: string): number[] | null {
  if (!/^\d+(\.\d+)*$/.test(version)) return null;
  return version.split('.').map(Number);
}

/** Negative when `a` is older than `b`, positive when newer, 0 when equal ("1.0" equals "1.0.0"). */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let at = 0; at < Math.max(a.length, b.length); at += 1) {
    const difference = (a[at] ?? 0) - (b[at] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

interface Dated {
  entry: VersionNotes;
  parts: number[];
}

/** The versions that have notes and a readable number, the newest first. */
function newestFirst(all: readonly VersionNotes[]): Dated[] {
  return all
    .flatMap((entry) => {
      const parts = versionParts(entry.version);
      return parts === null || entry.notes.length === 0 ? [] : [{ entry, parts }];
    })
    .sort((a, b) => compareVersions(b.parts, a.parts));
}

/**
 * What "What's new" shows after the app has changed from `lastSeen` to `current`: the notes of every version
 * after the one last seen up to the app's own, the newest first. When the last seen version is not older (the
 * app went back a version) or is no version at all, only the app's own version's notes; none when it has none.
 */
export function notesSince(all: readonly VersionNotes[], lastSeen: string, current: string): VersionNotes[] {
  const now = versionParts(current);
  if (now === null) return [];
  const seen = versionParts(lastSeen);
  const dated = newestFirst(all);
  const picked =
    seen === null || compareVersions(seen, now) >= 0
      ? dated.filter(({ parts }) => compareVersions(parts, now) === 0).slice(0, 1)
      : dated.filter(({ parts }) => compareVersions(parts, seen) > 0 && compareVersions(parts, now) <= 0);
  return picked.map(({ entry }) => entry);
}

/** Every version's notes, the newest first (the full list the about page opens). */
export function allNotes(all: readonly VersionNotes[]): VersionNotes[] {
  return newestFirst(all).map(({ entry }) => entry);
}
