// The project's files as the build lists them (scripts/asset_manifest.js): names starting with "." skipped,
// folders entered, regular files kept. What the build cannot list, and the links it does not follow, are reported.
import { readdirSync, readlinkSync, statSync, type Dirent } from 'node:fs';
import path from 'node:path';

import { describeError } from '../../src/platform/log/describe_error';
import { quoteName, type Report } from './report';

/** A file the build bundles or lists. */
export interface PackFile {
  /** The name the app's asset manifest gives it. */
  assetName: string;
  /** Its path on disk. */
  absolute: string;
}

/** A file-system fault as a short reason: its code and what it means here. */
export function fsReason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const meaning: Record<string, string> = {
    EACCES: 'permission denied',
    EPERM: 'not permitted',
    ENOENT: 'it does not exist',
    ENOTDIR: 'not a folder',
    EISDIR: 'a folder, not a file',
    ELOOP: 'too many levels of symbolic links',
    EIO: 'input/output error',
  };
  if (code !== undefined && meaning[code] !== undefined) return `${code}: ${meaning[code]}`;
  return describeError(error);
}

function special(entry: Dirent): string {
  if (entry.isFIFO()) return 'a named pipe';
  if (entry.isSocket()) return 'a socket';
  if (entry.isCharacterDevice() || entry.isBlockDevice()) return 'a device';
  return 'not a regular file';
}

/** What a symbolic link points at, told for the line that reports it. */
function linkTarget(root: string, link: string): string {
  let target: string;
  try {
    target = readlinkSync(link);
  } catch (error) {
    return `whose target cannot be read (${fsReason(error)})`;
  }
  const resolved = path.resolve(path.dirname(link), target);
  const relative = path.relative(root, resolved);
  const outside = relative.startsWith('..') || path.isAbsolute(relative) ? ', outside the project' : '';
  try {
    const kind = statSync(resolved).isDirectory() ? 'the folder' : 'the file';
    return `to ${kind} ${quoteName(target)}${outside}`;
  } catch (error) {
    return `to ${quoteName(target)}${outside}, which cannot be reached (${fsReason(error)})`;
  }
}

/**
 * The files under `folder`, named `${prefix}/…` as assets, sorted by the build's order later. Each folder that
 * cannot be listed is one error, each link and special file one warning; the rest is still listed.
 * `shown` gives the name a path is printed under.
 */
export function listPackFiles(
  report: Report,
  root: string,
  folder: string,
  prefix: string,
  shown: (absolute: string) => string,
  /** Folders not entered (checked on their own). */
  skip: ReadonlySet<string> = new Set(),
  /** Which links and special files to report, by the asset name they would have. */
  reported: (assetName: string) => boolean = () => true,
): PackFile[] {
  const files: PackFile[] = [];
  // Walked with a list of folders still to read, not recursion: a deep tree cannot exhaust the stack.
  const pending: [string, string][] = [[folder, prefix]];
  while (pending.length > 0) {
    const [dir, name] = pending.pop()!;
    let entries: Dirent[];
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch (error) {
      report.error(
        shown(dir),
        `the folder cannot be listed (${fsReason(error)}): the build fails on it`,
        'make it readable (chmod a+rx) or remove it',
      );
      continue;
    }
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      const absolute = path.join(dir, entry.name);
      const assetName = `${name}/${entry.name}`;
      if (entry.isDirectory()) {
        if (!skip.has(absolute)) pending.push([absolute, assetName]);
      } else if (entry.isFile()) files.push({ assetName, absolute });
      else if (!reported(assetName)) continue;
      else if (entry.isSymbolicLink())
        report.warning(
          shown(absolute),
          `a symbolic link ${linkTarget(root, absolute)}: not followed, as the build bundles only the files themselves, so the app never sees it`,
          'put the file itself here instead of a link',
        );
      else
        report.warning(
          shown(absolute),
          `${special(entry)}: not read, as the build bundles only regular files`,
          'remove it',
        );
    }
  }
  return files;
}
