import {
  ASSET_MANIFEST,
  type ArchiveAssets,
  type Assets,
  type LoadedArchive,
} from '../platform/assets/types';
import type { Files } from '../platform/files/types';
import type { Pictures } from '../platform/pictures/types';
import { archivesInMemory } from '../platform/unpack/archive_copy';
import type { ArchiveCopy, Unpack, UnpackPlan } from '../platform/unpack/types';
import { manifestKeys } from '../utils/manifest_keys';
import {
  checkUnpackLimits,
  drawCopyNumber,
  extractionFolderName,
  isWidgetArchive,
  planArchiveCopy,
  unpackEntry,
  type UnpackLimits,
} from '../utils/widget_archive';

/** The loader's own folder inside the cache directory: every copy and extracted file lives below it. */
export const WIDGET_CACHE_FOLDER = 'widgets';

/** Archive assets loaded ahead of the one being unpacked, at most. */
export const ARCHIVE_LOADS_AHEAD = 4;

export interface WidgetLoaderDeps {
  files: Files;
  assets: Assets;
  pictures: Pick<Pictures, 'emptyCache' | 'clearMemoryCache'>;
  /** Writes the planned entries of each archive. */
  unpack: Unpack;
  /** The most bytes one archive, and the whole pack, may unpack to. */
  limits: UnpackLimits;
  /** Uniform in [0, 1); the platform's seeded source when absent. */
  random?: () => number;
  /** How many archive assets may be loading at once (at least 1). */
  loadsAhead?: number;
  /**
   * The archive assets, loaded ahead and copied into the cache one by one; when absent, each is read whole
   * through `assets` and its copy written and read back through `files`.
   */
  archives?: ArchiveAssets;
}

export interface WidgetLoader {
  /**
   * Unpacks every widget archive and completes with the paths of their previews and descriptions; `onArchive`
   * is called after each archive has been unpacked.
   */
  getwidgets(onArchive?: () => void): Promise<string[]>;
}

/** Loads assets up to `ahead` names in front of the one asked for, in name order; `take(k)` waits for name k. */
function loadsInOrder(names: string[], load: (name: string) => Promise<LoadedArchive>, ahead: number) {
  const pending: Promise<LoadedArchive>[] = [];
  const startUpTo = (last: number) => {
    while (pending.length <= last && pending.length < names.length) {
      const loading = load(names[pending.length]);
      // Seen when its turn comes; a load past a failure is never awaited and must not surface.
      loading.catch(() => undefined);
      pending.push(loading);
    }
  };
  return {
    take(k: number): Promise<LoadedArchive> {
      startUpTo(k + ahead - 1);
      const loading = pending[k];
      // Drop the reference so a loaded archive is freed once it is unpacked.
      delete pending[k];
      return loading;
    },
  };
}

/**
 * A loader for one application run. Its first call removes what earlier runs left in its folder; calls run one
 * after another, and copy numbers are never reused within the run, so later calls keep the earlier calls' files.
 */
export function createWidgetLoader({
  files,
  assets,
  pictures,
  unpack,
  limits,
  random = Math.random,
  loadsAhead = ARCHIVE_LOADS_AHEAD,
  archives = archivesInMemory(
    (name) => assets.readBytes(name),
    async (path, bytes) => {
      await files.writeBytes(path, bytes);
      return files.readBytes(path);
    },
  ),
}: WidgetLoaderDeps): WidgetLoader {
  const usedNumbers = new Set<number>();
  let earlierRunsRemoved = false;
  let previous: Promise<unknown> = Promise.resolve();

  function emptyDownloadCache(): void {
    // Runs alongside the extraction; its failure must not surface.
    try {
      pictures.emptyCache().catch(() => undefined);
    } catch {
      // A synchronous throw is as harmless as a rejection here.
    }
  }

  async function removeStaleAssetCopies(): Promise<void> {
    // Only space is at stake: a copy that cannot be removed now is tried again at the next start.
    try {
      await assets.removeStaleCopies?.();
    } catch {
      // Left in place.
    }
  }

  /** Puts the archive's temporary copy under a fresh number and opens it. */
  function keepArchive(loaded: LoadedArchive, root: string): Promise<ArchiveCopy> {
    const n = drawCopyNumber(usedNumbers, random);
    usedNumbers.add(n);
    return loaded.keep(`${root}/${n}`);
  }

  // On Android each archive is read twice per start, both times in Kotlin: streamed out of the package into its
  // temporary copy, then streamed from the copy while it unpacks; in between the planner reads only the copy's
  // directory and local headers. On the web the archive is fetched once and the rest works on it in memory.
  async function extract(onArchive?: () => void): Promise<string[]> {
    emptyDownloadCache();
    await pictures.clearMemoryCache();
    const cachePath = await files.cacheDirectory();
    const root = `${cachePath}/${WIDGET_CACHE_FOLDER}`;
    if (!earlierRunsRemoved) {
      await files.remove(root);
      await removeStaleAssetCopies();
      earlierRunsRemoved = true;
    }
    const archiveNames = manifestKeys(await assets.readText(ASSET_MANIFEST)).filter(isWidgetArchive);
    const loads = loadsInOrder(archiveNames, (name) => archives.load(name), Math.max(1, loadsAhead));
    const result: string[] = [];
    let packBytes = 0;
    for (const [k, label] of archiveNames.entries()) {
      const archive = await keepArchive(await loads.take(k), root);
      const copy = archive.path;
      const folder = `${root}/${extractionFolderName(copy.slice(root.length + 1))}`;
      const plan = await planArchiveCopy(archive, folder, label);
      checkUnpackLimits(plan, label, limits, packBytes);
      packBytes += plan.unpackedBytes;
      const unpackPlan: UnpackPlan = { archivePath: copy, label, folder, entries: [] };
      for (const file of plan.files) {
        if (file.listed) result.push(file.path);
        unpackPlan.entries.push(unpackEntry(file));
      }
      await unpack.writeEntries(unpackPlan, archive);
      onArchive?.();
    }
    return result;
  }

  return {
    getwidgets(onArchive) {
      const run = previous.then(
        () => extract(onArchive),
        () => extract(onArchive),
      );
      // The next run waits for this one only to follow it; this run's caller sees its failure.
      previous = run.catch(() => undefined);
      return run;
    },
  };
}
