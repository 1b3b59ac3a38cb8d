import { logFailure } from '../platform/log/describe_error';
import { pictures } from '../platform/pictures';
import { wallpaper } from '../platform/wallpaper';
import type { CropHint } from '../platform/wallpaper/types';
import type { ActionSheetHandle, SnackBarMessenger } from '../utils/page_handles';

/** Where a wallpaper goes. */
export const SetWallpaperAs = { home: 'home', lock: 'lock', both: 'both' } as const;
// The values and their type share one name, as an enumeration does.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type SetWallpaperAs = (typeof SetWallpaperAs)[keyof typeof SetWallpaperAs];

let setAsTable: Readonly<Record<SetWallpaperAs, number>> | null = null;

/** The wallpaper service's location code of each target, built on first use. */
export function _setAs(): Readonly<Record<SetWallpaperAs, number>> {
  setAsTable ??= Object.freeze({
    [SetWallpaperAs.home]: wallpaper.codes.home,
    [SetWallpaperAs.lock]: wallpaper.codes.lock,
    [SetWallpaperAs.both]: wallpaper.codes.both,
  });
  return setAsTable;
}

/** The calling page's sheet and message area. */
export interface ApplyHandles {
  sheet: ActionSheetHandle;
  messenger: SnackBarMessenger;
}

const CHOICES = {
  title: 'Set as',
  actions: [
    { label: 'Home Screen', value: SetWallpaperAs.home },
    { label: 'Lock Screen', value: SetWallpaperAs.lock },
    { label: 'Both Screens', value: SetWallpaperAs.both },
  ],
  cancel: 'Cancel',
} as const;

/**
 * Asks where the picture goes, takes it from the download-once file cache and hands it to the wallpaper service,
 * with the part of it on screen (`crop`, read once a target is chosen) where one is given. Confirms with "Set
 * Successful" only when the service set it; any failure is logged and ends the call with its error.
 */
export async function setWallpaper(
  { sheet, messenger }: ApplyHandles,
  url: string,
  crop?: () => CropHint | null,
): Promise<void> {
  const target = await sheet.show<SetWallpaperAs>(CHOICES);
  if (target === null) return;
  try {
    const shown = crop?.() ?? null;
    const path = await pictures.getSingleFile(url);
    const done = await wallpaper.setFromFile(path, _setAs()[target], shown);
    if (!done) throw new Error('the wallpaper service did not set it');
  } catch (error) {
    logFailure('Wallpaper not set', error);
    throw error;
  }
  // The page's message bar, as getSnackBar shows it.
  messenger.show('Set Successful');
}
