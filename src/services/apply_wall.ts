import { logFailure } from '../platform/log/describe_error';
import { BodyTooLargeError, RequestIdleError } from '../utils/http_client';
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

/** The calling page's sheet and message area, and how it tells the user that the wallpaper was not set. */
export interface ApplyHandles {
  sheet: ActionSheetHandle;
  messenger: SnackBarMessenger;
  tellFailure?: (text: string) => void;
}

/** The step of an apply that failed. */
type FailedStep = 'download' | 'service';

/** What the user is told when an apply fails: what failed, in one line, without addresses. */
export function setAsFailureText(step: FailedStep, error: unknown): string {
  const reason =
    step === 'service'
      ? 'the wallpaper service did not set it'
      : error instanceof RequestIdleError
        ? 'the picture’s server stopped answering'
        : error instanceof BodyTooLargeError
          ? 'the picture is too large'
          : 'the picture could not be downloaded';
  return `Wallpaper not set: ${reason}.`;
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
 * Successful" only when the service set it; any failure is logged, told through the page's `tellFailure` (what
 * failed), and ends the call with its error.
 */
export async function setWallpaper(
  { sheet, messenger, tellFailure }: ApplyHandles,
  url: string,
  crop?: () => CropHint | null,
): Promise<void> {
  const target = await sheet.show<SetWallpaperAs>(CHOICES);
  if (target === null) return;
  let step: FailedStep = 'download';
  try {
    const shown = crop?.() ?? null;
    const path = await pictures.getSingleFile(url);
    step = 'service';
    const done = await wallpaper.setFromFile(path, _setAs()[target], shown);
    if (!done) throw new Error('the wallpaper service did not set it');
  } catch (error) {
    logFailure('Wallpaper not set', error);
    tellFailure?.(setAsFailureText(step, error));
    throw error;
  }
  // The page's message bar, as getSnackBar shows it.
  messenger.show('Set Successful');
}
