import { ASSET_MANIFEST, type Assets } from '../platform/assets/types';
import type { Files } from '../platform/files/types';
import type { Pictures } from '../platform/pictures/types';
import { manifestKeys } from '../utils/manifest_keys';
import {
  drawCopyNumber,
  extractionFolderName,
  isWidgetArchive,
  planExtraction,
  plannedContent,
} from '../utils/widget_archive';

/** The loader's own folder inside the cache directory: every copy and extracted file lives below it. */
export const WIDGET_CACHE_FOLDER = 'widgets';

export interface WidgetLoaderDeps {
  files: Files;
  assets: Assets;
  pictures: Pick<Pictures, 'emptyCache' | 'clearMemoryCache'>;
  /** Uniform in [0, 1); the platform's seeded source when absent. */
  random?: () => number;
}

export interface WidgetLoader {
  /** Unpacks every widget archive and completes with the paths of their previews and descriptions. */
  getwidgets(): Promise<string[]>;
}

/**
 * A loader for one application run. Its first call removes what earlier runs left in its folder; calls run one
 * after another, and copy numbers are never reused within the run, so later calls keep the earlier calls' files.
 */
export function createWidgetLoader({
  files,
  assets,
  pictures,
  random = Math.random,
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

  async function getImageFileFromAssets(assetName: string, root: string): Promise<string> {
    const bytes = await assets.readBytes(assetName);
    const n = drawCopyNumber(usedNumbers, random);
    usedNumbers.add(n);
    const copy = `${root}/${n}`;
    await files.writeBytes(copy, bytes);
    return copy;
  }

  async function extract(): Promise<string[]> {
    emptyDownloadCache();
    await pictures.clearMemoryCache();
    const cachePath = await files.cacheDirectory();
    const root = `${cachePath}/${WIDGET_CACHE_FOLDER}`;
    if (!earlierRunsRemoved) {
      await files.remove(root);
      earlierRunsRemoved = true;
    }
    const archiveNames = manifestKeys(await assets.readText(ASSET_MANIFEST)).filter(isWidgetArchive);
    const result: string[] = [];
    for (const assetName of archiveNames) {
      const copy = await getImageFileFromAssets(assetName, root);
      const archive = await files.readBytes(copy);
      const folder = `${root}/${extractionFolderName(copy.slice(root.length + 1))}`;
      for (const file of planExtraction(archive, folder, assetName)) {
        if (file.listed) result.push(file.path);
        await files.writeBytes(file.path, plannedContent(archive, file, assetName));
      }
    }
    return result;
  }

  return {
    getwidgets() {
      const run = previous.then(extract, extract);
      previous = run.catch(() => undefined);
      return run;
    },
  };
}
